import type { CatalogueOf } from '../catalogue';
import type { compound as english } from '../en/compound';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const compound: CatalogueOf<typeof english> = {
  error: 'Ralat',
  ok: 'OK',
  noneFound: 'Tiada kompaun ditemui untuk no kenderaan ini',
  paid: 'Bayaran Berjaya',
  totalAmount: 'JUMLAH KESELURUHAN',
  payNow: 'BAYAR SEKARANG',
  search: {
    title: 'Semak Tunggakan',
    heading: 'CARI DAN BAYAR',
    note: 'Hasil carian hanya menunjukkan 100 kompaun terkini yang belum dibayar. Anda boleh mencari semula selepas membayarnya untuk mendapatkan kompaun belum dibayar yang seterusnya',
    placeholder: 'SILA MASUKKAN NO KENDERAAN',
    search: 'CARI',
    or: 'ATAU ',
    manualHeading: 'BAYARAN MANUAL',
    manualNote:
      'Kompaun yang baru dikeluarkan mengambil masa sekurang-kurangnya satu hari untuk muncul dalam hasil carian. Jika anda ingin membayarnya sekarang, anda boleh memasukkan maklumat notis secara manual dan membuat bayaran. Sila pastikan maklumat yang anda masukkan adalah betul.',
    openPayment: 'BAYARAN TERBUKA',
    noVehicleNo: 'Sila masukkan no. kenderaan.',
  },
  result: {
    title: 'Bayar Tunggakan',
    count: 'Jumlah Kompaun: {{shown}} / {{all}}',
    selectAllLabel: 'Pilih semua kompaun',
    selectAll: 'Pilih Semua',
    noneSelected: 'Sila pilih notis',
  },
  card: {
    label: 'Kompaun {{number}}',
    select: 'Pilih {{number}}',
  },
  open: {
    title: 'Bayaran Terbuka',
    addCompound: 'TAMBAH KOMPAUN',
    empty: 'Tiada kompaun ditambah',
    deleteLabel: 'Padam {{notice}}',
    noneAdded: 'Sila tambah notis',
  },
  add: {
    title: 'Tambah Kompaun',
    noticePlaceholder: 'MASUKKAN NO. NOTIS',
    vehiclePlaceholder: 'MASUKKAN NO. KENDERAAN',
    selectOffence: 'SILA PILIH KESALAHAN',
    offence: 'Kesalahan',
    date: 'Tarikh Kompaun',
    dateLabel: 'Tarikh Kompaun {{date}}',
    add: 'TAMBAH',
  },
  calendar: {
    close: 'Tutup kalendar',
    previous: 'Bulan sebelumnya',
    next: 'Bulan seterusnya',
  },
  confirm: {
    title: 'Sahkan Bayaran?',
    message: 'Jumlah RM {{total}}',
    confirm: 'Sahkan',
    cancel: 'Batal',
  },
};

import type { CatalogueOf } from '../catalogue';
import type { records as english } from '../en/records';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const records: CatalogueOf<typeof english> = {
  history: {
    title: 'Sejarah',
    referenceNo: 'NO. RUJUKAN :',
    dateTime: 'TARIKH MASA TRANSAKSI:',
    end: 'TAMAT',
    loadMore: 'MUAT LAGI',
    transactionType: 'Jenis transaksi',
    what: 'transaksi anda',
    loading: 'Memuatkan transaksi anda',
    error: 'Ralat',
    ok: 'OK',
  },
  types: {
    all: 'SEMUA JENIS',
    cityParking: 'TEMPAT LETAK KERETA',
    reload: 'TAMBAH NILAI',
    seasonParking: 'PAS MUSIM',
    payment: 'BAYARAN KOMPAUN',
    offstreetManual: 'LUAR JALAN MANUAL',
    offstreetAutoDeduct: 'LUAR JALAN POTONGAN AUTOMATIK',
    balanceTransfer: 'PINDAHAN BAKI',
  },
  statement: {
    title: 'Penyata',
    month: 'Bulan penyata',
    hint: 'Penyata bagi bulan yang dipilih akan dihantar ke alamat e-mel akaun anda.',
    generate: 'Jana',
    sent: 'Penyata berjaya dihantar ke e-mel anda.',
    ok: 'OK',
  },
  feedback: {
    title: 'Maklum Balas',
    placeholder: 'Masukkan mesej maklum balas anda di sini',
    label: 'Mesej maklum balas',
    empty: 'Mesej kosong, sila masukkan mesej maklum balas anda.',
    submit: 'HANTAR',
  },
  info: {
    aboutUs: 'Tentang Kami',
    privacyPolicy: 'Dasar Privasi',
  },
};

import type { CatalogueOf } from '../catalogue';
import type { vehicle as english } from '../en/vehicle';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const vehicle: CatalogueOf<typeof english> = {
  error: 'Ralat',
  created: 'Kenderaan baharu telah ditambah.',
  updated: 'Berjaya dikemas kini.',
  deleted: 'Kenderaan Dipadam.',
  add: {
    title: 'Tambah Kenderaan',
    numberPlaceholder: 'MASUKKAN NO. KENDERAAN',
    selectColor: 'PILIH WARNA KENDERAAN',
    selectBrand: 'PILIH JENAMA KENDERAAN',
    modelPlaceholder: 'MASUKKAN MODEL KENDERAAN',
    add: 'TAMBAH',
  },
  list: {
    title: 'Kenderaan',
    addVehicle: 'TAMBAH KENDERAAN',
    what: 'kenderaan anda',
    color: 'WARNA: {{color}}',
    delete: 'PADAM',
    edit: 'UBAH',
    autoDeduct: 'POTONGAN AUTOMATIK LUAR JALAN',
  },
  update: {
    back: 'Kembali',
    title: 'Kemas Kini Kenderaan',
    numberLabel: 'No. Kenderaan',
    numberPlaceholder: 'No Kenderaan',
    color: 'Warna',
    colorLabel: 'Warna: {{color}}',
    brand: 'Jenama',
    brandLabel: 'Jenama: {{brand}}',
    model: 'Model',
    update: 'Kemas Kini',
    delete: 'Padam',
  },
  offstreet: {
    error: 'Ralat',
    error2: 'Ralat2',
    ok: 'OK',
    cancel: 'Batal',
    autoDeduct: {
      title: 'Potongan Auto Luar Jalan',
      notice:
        'Apabila Potongan Automatik diaktifkan, baki kredit akaun anda akan ditolak secara automatik semasa anda keluar dari premis. Sila pastikan baki kredit anda mencukupi semasa ia diaktifkan.',
    },
    payment: {
      title: 'Bayaran Luar Jalan',
      selectVehicle: 'SILA PILIH KENDERAAN',
      selectOffstreet: 'SILA PILIH PREMIS LUAR JALAN',
      offstreetLabel: 'Luar Jalan: {{name}}',
      vehicleLabel: 'Kenderaan: {{vehicle}}',
      numberPlaceholder: 'MASUKKAN NO. KENDERAAN',
      manual: 'Masukkan No. Kenderaan Secara Manual',
      payNow: 'BAYAR SEKARANG',
      noOffstreet: 'Sila pilih premis luar jalan',
      noVehicle: 'Sila pilih kenderaan',
    },
    confirm: {
      title: 'SAHKAN BAYARAN?',
      offstreet: 'Luar Jalan: {{name}} ',
      vehicle: 'No Kenderaan: {{plate}} ',
      started: 'Mula Letak Kereta:  {{time}}',
      ended: 'Tamat Letak Kereta:  {{time}}',
      amount: 'Jumlah: RM {{amount}} (Termasuk {{rate}}% {{code}})',
    },
  },
};

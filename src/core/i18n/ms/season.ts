import type { CatalogueOf } from '../catalogue';
import type { season as english } from '../en/season';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const season: CatalogueOf<typeof english> = {
  title: 'Pas Musim',
  add: {
    yourVehicles: 'kenderaan anda',
    needVehicle: 'Anda perlu menambah sekurang-kurangnya satu kenderaan untuk meletak kereta.',
    addVehicleNow: 'TAMBAH KENDERAAN SEKARANG',
    pleaseSelectVehicle: 'SILA PILIH KENDERAAN',
    vehicleLabel: 'Kenderaan: {{vehicle}}',
    selectZone: 'PILIH ZON ',
    selectZoneTo: 'UNTUK',
    selectZonePurchase: ' DIBELI',
    zones: 'zon pas musim',
    selectOption: 'PILIH PILIHAN PEMBELIAN',
    optionLabel: '{{option}} RM {{amount}}',
    amount: 'RM {{amount}}',
    priceUnavailable: 'Harga tidak tersedia',
    optionUnavailableLabel: '{{option}}, harga tidak tersedia',
    backToZones: 'Kembali ke zon',
    back: 'Kembali',
    confirmTitle: 'Sahkan pembelian pas musim?',
    confirmMessage: 'Zon: {{zone}} \n Mula: sekarang \n Tempoh Pas: {{option}} \nJumlah: RM {{amount}}',
    ok: 'OK',
    cancel: 'Batal',
  },
  option: {
    oneMonth: 'Sebulan',
    quarter: 'Suku Tahun',
    oneYear: 'Setahun',
  },
  list: {
    purchase: 'BELI PAS MUSIM',
    yourPasses: 'pas musim anda',
    status: 'STATUS: ',
    /** The two statuses the service names; any other is shown as it came, in capitals. */
    active: 'AKTIF',
    expired: 'TAMAT TEMPOH',
    starts: 'MULA:',
    ends: 'TAMAT:',
  },
  alert: {
    error: 'Ralat',
    purchased: 'Pas musim baharu telah dibeli.',
  },
};

import type { CatalogueOf } from '../catalogue';
import type { common as english } from '../en/common';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const common: CatalogueOf<typeof english> = {
  ok: 'OK',
  cancel: 'Batal',
  error: 'Ralat',
  connectionFailed: 'Maaf! Gagal menyambung ke pelayan, sila cuba sebentar lagi.',
  header: {
    openMenu: 'Buka menu',
    updateBalance: 'Kemas kini baki',
    balance: 'BAKI ',
    back: 'Kembali',
    refresh: 'Muat semula',
    creditBalance: 'Baki: RM {{balance}}',
  },
  menu: {
    welcome: 'SELAMAT DATANG',
    version: 'Versi: {{version}}',
    logoutQuestion: 'Adakah anda pasti mahu log keluar?',
    home: 'Utama',
    reload: 'Tambah Nilai',
    season: 'Pas Musim',
    vehicles: 'Kenderaan',
    payOutstanding: 'Bayar Tunggakan',
    history: 'Sejarah',
    statement: 'Penyata',
    eInvoice: 'E-Invois',
    myAccount: 'Akaun Saya',
    balanceTransfer: 'Pindahan Baki',
    feedback: 'Maklum Balas',
    privacyPolicy: 'Dasar Privasi',
    aboutUs: 'Tentang Kami',
    logOut: 'Log Keluar',
  },
  banner: {
    offline: 'Anda di luar talian. Sila semak sambungan anda.',
    dismissReminder: '{{reminder}}. Tutup',
  },
  busy: 'Sedang dimuatkan',
  list: {
    failed: 'Tidak dapat memuatkan {{what}}.',
    tryAgain: 'CUBA LAGI',
    loading: 'Sedang memuatkan {{what}}',
  },
  pick: {
    noResult: 'Tiada hasil ditemui',
    nothing: 'Tiada pilihan',
    search: 'Cari',
    searchIn: 'Cari {{title}}',
    close: 'Tutup',
  },
  field: {
    showPassword: 'Tunjukkan kata laluan',
    hidePassword: 'Sembunyikan kata laluan',
  },
  start: {
    failedTitle: 'Aplikasi tidak dapat dimulakan',
  },
  update: {
    title: 'Kemas Kini Baharu Tersedia!',
    message: 'Sila kemas kini aplikasi anda melalui gedung aplikasi telefon anda.',
  },
};

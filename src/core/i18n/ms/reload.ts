import type { CatalogueOf } from '../catalogue';
import type { reload as english } from '../en/reload';

/** Bahasa Malaysia texts of this area, key for key as the English ones. */
export const reload: CatalogueOf<typeof english> = {
  reload: {
    title: 'Tambah Nilai',
    spayOption: 'SPayGlobal (Sarawak Pay)',
    onlineBankingOption: 'Perbankan Dalam Talian/Kad Kredit',
    cancelOption: 'Batal',
    reloadNoMessage: 'No. Tambah Nilai mestilah 16 digit.',
    spayUnavailable: 'Sarawak Pay tidak tersedia pada versi ini. Sila pilih Perbankan Dalam Talian/Kad Kredit atau nombor tambah nilai.',
    sheetTitle: 'Anda telah memilih RM {{amount}}. Pilihan pembayaran yang manakah ingin anda gunakan?',
    feeFlat: 'Caj Kemudahan RM1.00 akan dikenakan untuk perbankan dalam talian',
    feePercent: 'Caj Kemudahan 3% (RM{{fee}}) akan dikenakan untuk perbankan dalam talian',
    confirmTitle: 'Sahkan tambah nilai?',
    confirm: 'Sahkan',
    cancel: 'Batal',
    orReloadWith: 'ATAU TAMBAH NILAI DENGAN ',
    reloadNumber: 'NOMBOR TAMBAH NILAI',
    reloadNoPlaceholder: 'SILA MASUKKAN NO. TAMBAH NILAI',
    reloadButton: 'TAMBAH NILAI',
  },
  revpay: {
    success: 'Tambah Nilai Berjaya',
    ok: 'OK',
    back: 'Kembali',
    loading: 'Memuatkan....',
    inWindow: 'Selesaikan pembayaran anda dalam tetingkap revPay.',
    showWindow: 'PAPAR TETINGKAP REVPAY',
    outcomeInBalance: 'Tetingkap pembayaran telah ditutup. Hasil pembayaran anda akan dipaparkan dalam baki anda.',
  },
  paymentReturn: {
    success: 'Pembayaran Berjaya.',
    ok: 'OK',
  },
};

/*
 * Builds plain records for compound tests from fixed defaults, spreading the caller's fields last
 * so that they win.
 */
import type { CompoundRecord, OffenceEntry, OpenPaymentEntry } from '@/stores/CompoundRecords';

/** Small records for compound tests; each compound gets its own number. */
let seq = 0;
export function makeCompound(over: Partial<CompoundRecord> = {}): CompoundRecord {
  // Counts on even when `over` sets compound_no, and is not reset between tests, so a number such
  // as KC00001 depends on earlier calls.
  seq += 1;
  return {
    compound_no: `KC${String(seq).padStart(5, '0')}`,
    vehicle_no: 'QAA1234',
    compound_location: 'Jalan Padungan',
    compound_date: '2025-03-04',
    compound_time: '14:05:00',
    article_code: 'P01',
    article_description: 'Parking without a valid ticket',
    compound_amount: 30,
    discount_amount: 0,
    checked: false,
    ...over,
  };
}

/**
 * Entries share noticeNo ZN1001 unless overridden; the discount text '12.50' is 25% of 50.
 */
export function makeEntry(over: Partial<OpenPaymentEntry> = {}): OpenPaymentEntry {
  return {
    noticeType: 'compound',
    noticeNo: 'ZN1001',
    vehicleNumber: 'QAA1234',
    councilCode: 'ZEZ',
    opDate: null,
    compoundDate: new Date('2025-03-04T06:30:15.250Z'),
    offence: 'Z01',
    offenceDescription: 'Obstruction',
    amount: 50,
    discountAmount: '12.50',
    discountPercentage: 25,
    ...over,
  };
}

export function makeOffence(over: Partial<OffenceEntry> = {}): OffenceEntry {
  return { aCode: 'Z01', Descript: 'Obstruction', Amount: 50, Dis_percent2: 25, ...over };
}

/**
 * Totals default in a chain: one record with total 5 also gives all_total_compounds 5.
 */
export const compoundPage = (data: CompoundRecord[], total = data.length, all = total) => ({
  compounds: { data, total, all_total_compounds: all },
});

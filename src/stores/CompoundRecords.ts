/** The compound records as the service sends them, plus the client's own selection flag. */

/** One payable compound (a parking fine issued by a council). */
export interface CompoundRecord {
  compound_no: string;
  vehicle_no: string;
  compound_location: string;
  /** "YYYY-MM-DD" */
  compound_date: string;
  /** "HH:mm:ss" */
  compound_time: string;
  article_code: string;
  article_description: string;
  compound_amount: number;
  discount_amount: number;
  /** Selected for payment; client side only. */
  checked: boolean;
}

/** One page of payable compounds: at most the latest 100 unpaid of the vehicle. */
export interface CompoundPage {
  data: CompoundRecord[];
  /** Number of compounds in this page. */
  total: number;
  /** Number of unpaid compounds the vehicle has in all. */
  all_total_compounds: number;
}

export interface SearchResults {
  compounds?: CompoundPage;
  /** The vehicle number the page was searched for. */
  vehicleNo?: string;
}

/** One offence of the open-payment offence table. */
export interface OffenceEntry {
  aCode: string;
  Descript: string;
  /** A JSON number or a numeric text. */
  Amount: number | string;
  /** Discount in percent of `Amount`; a JSON number or a numeric text. */
  Dis_percent2: number | string;
}

/** The only council whose offences open payment offers. */
export const OPEN_PAYMENT_COUNCIL = 'ZEZ';

/** One compound entered by hand; the fields in the order the service expects them. */
export interface OpenPaymentEntry {
  noticeType: 'compound';
  noticeNo: string;
  vehicleNumber: string;
  councilCode: string;
  opDate: null;
  compoundDate: Date;
  offence: string;
  offenceDescription: string;
  amount: number;
  /** Decimal text with exactly two decimals. */
  discountAmount: string;
  discountPercentage: number;
}

/** Open-payment information: offences keyed by council code and the day limit. */
export interface OpenPaymentInformation {
  offences?: Record<string, OffenceEntry[]>;
  /** Days, as a JSON number or a numeric text. */
  open_payment_day_limit?: number | string;
}

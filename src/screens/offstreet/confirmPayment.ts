import { formatDate, shownText as asText } from '@/core/format';
import type { QueryParkingAnswer } from '@/stores/OffstreetStore';

export const CONFIRM_PAYMENT_TITLE = 'CONFIRM PAYMENT?';
/** How the confirmation shows the entry and exit times, in the phone's time zone. */
export const STAY_TIME_PATTERN = 'DD/MM/YYYY HH:mm:ss';
/** Between two items of the confirmation: a line break, a line of twelve blanks, a line break. */
const ITEM_BREAK = `\n${' '.repeat(12)}\n`;

/** A time the phone cannot read is shown as the service wrote it. */
const stayTime = (value: unknown) => formatDate(value, STAY_TIME_PATTERN, undefined, asText(value));

/** The five items of the payment confirmation, from the plate system's answer. */
export function confirmPaymentMessage(answer: QueryParkingAnswer): string {
  const stay: Partial<QueryParkingAnswer['lpr_result']['data']> = answer.lpr_result?.data ?? {};
  return [
    `Offstreet: ${asText(answer.offstreet?.name)} `,
    `Vehicle No: ${asText(stay.license_plate)} `,
    `Parking Started At:  ${stayTime(stay.parking_started_at)}`,
    `Parking Ended At:  ${stayTime(stay.parking_ended_at)}`,
    `Amount: RM ${asText(stay.payment_amount)} (Incl. ${asText(answer.tax_rate)}% ${asText(answer.tax_code)})`,
  ].join(ITEM_BREAK);
}

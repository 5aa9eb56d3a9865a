import { formatDate, shownText as asText } from '@/core/format';
import type { Translate } from '@/core/i18n';
import type { QueryParkingAnswer } from '@/stores/OffstreetStore';

/** How the confirmation shows the entry and exit times, in the phone's time zone. */
export const STAY_TIME_PATTERN = 'DD/MM/YYYY HH:mm:ss';
/** Between two items of the confirmation: a line break, a line of twelve blanks, a line break. */
const ITEM_BREAK = `\n${' '.repeat(12)}\n`;

/** A time the phone cannot read is shown as the service wrote it. */
const stayTime = (value: unknown) => formatDate(value, STAY_TIME_PATTERN, undefined, asText(value));

/** The five items of the payment confirmation, from the plate system's answer, in the language of `t`. */
export function confirmPaymentMessage(answer: QueryParkingAnswer, t: Translate): string {
  const stay: Partial<QueryParkingAnswer['lpr_result']['data']> = answer.lpr_result?.data ?? {};
  return [
    t('vehicle.offstreet.confirm.offstreet', { name: asText(answer.offstreet?.name) }),
    t('vehicle.offstreet.confirm.vehicle', { plate: asText(stay.license_plate) }),
    t('vehicle.offstreet.confirm.started', { time: stayTime(stay.parking_started_at) }),
    t('vehicle.offstreet.confirm.ended', { time: stayTime(stay.parking_ended_at) }),
    t('vehicle.offstreet.confirm.amount', { amount: asText(stay.payment_amount), rate: asText(answer.tax_rate), code: asText(answer.tax_code) }),
  ].join(ITEM_BREAK);
}

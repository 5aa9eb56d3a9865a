import { zoneOffsetMinutes } from '@/core/timeZone';

/**
 * Sets the phone's time zone for what asks the phone's clock face its offset
 * from UTC (`Date#getTimezoneOffset`), which is how the app tells whether the
 * phone shows the operator's time. Jest keeps the process's own zone (a test
 * cannot change `TZ`), so the offset is answered for `zone` instead. Returns
 * the undo.
 */
export function setPhoneZone(zone: string): () => void {
  const spy = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
    return -zoneOffsetMinutes(this.getTime(), zone);
  });
  return () => spy.mockRestore();
}

/** Runs `body` on a phone set to `zone`. */
export function onPhoneIn<T>(zone: string, body: () => T): T {
  const undo = setPhoneZone(zone);
  try {
    return body();
  } finally {
    undo();
  }
}

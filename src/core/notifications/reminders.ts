import { dayjs } from '@/core/format';
import { SERVICE_DATE_TIME } from '@/core/serviceTime';
import { createI18n, type Translate } from '@/core/i18n';
import type { LocalReminders } from '@/platform/localReminders.types';
import type { SecureStorage } from '@/platform/secureStorage.types';

/** What the reminders need of a running parking. */
export interface RemindedParking {
  id: number | string;
  vehicle_no?: unknown;
  end_at?: unknown;
}

export const LEAD_CHOICES = ['off', 5, 10, 15] as const;
export type LeadMinutes = (typeof LEAD_CHOICES)[number];
/** Reminders are the motorist's choice: none until turned on in My Account. */
export const DEFAULT_LEAD: LeadMinutes = 'off';
export const LEAD_KEY = 'reminderLeadMinutes';
/** Set once the motorist has refused the notification permission asked for the reminders. */
export const PERMISSION_REFUSED_KEY = 'reminderPermissionRefused';

export function parseLead(stored: string | null | undefined): LeadMinutes {
  if (stored === 'off') return 'off';
  const n = Number(stored);
  return (LEAD_CHOICES as readonly unknown[]).includes(n) ? (n as LeadMinutes) : DEFAULT_LEAD;
}

/**
 * The end of a parking, read from the service's local "YYYY-MM-DD HH:mm:ss"
 * text as a time of the operator's zone (or from an ISO text); the phone's
 * zone when none is given.
 */
export function parkingEnd(endAt: unknown, zone?: string): Date | undefined {
  if (typeof endAt !== 'string' || !endAt) return undefined;
  const local = zone ? dayjs.tz(endAt, SERVICE_DATE_TIME, zone) : dayjs(endAt, SERVICE_DATE_TIME, true);
  const d = local.isValid() && dayjs(endAt, SERVICE_DATE_TIME, true).isValid() ? local : dayjs(endAt);
  return d.isValid() ? d.toDate() : undefined;
}

/** A reminder moved by less than this is left where it is. */
const RESCHEDULE_MS = 1000;

export const leadText = (vehicle: string, minutes: number, t: Translate) => t('parking.reminder.lead', { vehicle, minutes });
export const endText = (vehicle: string, t: Translate) => t('parking.reminder.ended', { vehicle });

/**
 * Whether reminders may show, asking the system at most once: never when the
 * permission is refused already (at start-up or for an earlier reminder
 * choice), and never again after a refusal here, even where the system would
 * show its dialog again. The refusal is remembered on the device.
 */
export async function allowReminders(reminders: LocalReminders, storage: Pick<SecureStorage, 'getItem' | 'setItem'>): Promise<boolean> {
  const current = await reminders.permission();
  if (current === 'granted') return true;
  if (current === 'denied') return false;
  const refused = await storage.getItem(PERMISSION_REFUSED_KEY).catch(() => null);
  if (refused) return false;
  const answer = await reminders.requestPermission().catch(() => 'denied' as const);
  if (answer === 'granted') return true;
  await storage.setItem(PERMISSION_REFUSED_KEY, '1').catch(() => undefined);
  return false;
}

/**
 * Keeps the phone's reminders in step with the running parkings: with a lead
 * time chosen, two per parking (the lead time before its end, and its end),
 * replaced when the end moves, cancelled when the service no longer lists the
 * parking; with reminders off, none. It never asks for the notification
 * permission: turning reminders on does (`allowReminders`).
 *
 * The end is the service's (`end_at` in the operator's zone) and the phone
 * fires reminders on its own clock, so each is set at the end less the
 * service clock's lead over the phone's: "5 minutes left" comes five minutes
 * before the service ends the parking, however wrong the phone's clock is.
 */
export function createParkingReminders(deps: {
  reminders: LocalReminders;
  lead: () => Promise<LeadMinutes>;
  /** The phone's clock. */
  now?: () => number;
  /** The service's clock as estimated; none: the phone's is taken as right. */
  clock?: { offset(): number | undefined };
  /** The operator's zone, in which `end_at` is read; none: the phone's. */
  timeZone?: string;
  log?: (...args: unknown[]) => void;
  /** The texts of this start, in the language spoken when a reminder is scheduled (English when none is given). */
  t?: Translate;
}) {
  const now = deps.now ?? Date.now;
  const t = deps.t ?? createI18n('en').t;
  const log = deps.log ?? (() => undefined);
  /** Parking id → the schedule it has now (end time and lead), so an unchanged parking is left alone. */
  const scheduled = new Map<string, { end: number; lead: LeadMinutes; ids: string[] }>();
  let queue: Promise<void> = Promise.resolve();

  const cancelParking = async (key: string) => {
    const entry = scheduled.get(key);
    scheduled.delete(key);
    for (const id of entry?.ids ?? []) await deps.reminders.cancel(id);
  };

  const syncNow = async (parkings: readonly RemindedParking[]) => {
    if (parkings.length === 0 && scheduled.size === 0) return;
    const lead = await deps.lead();
    const listed = new Set<string>();
    for (const parking of parkings) {
      const key = String(parking.id);
      const serviceEnd = parkingEnd(parking.end_at, deps.timeZone);
      if (!serviceEnd) continue;
      if (lead === 'off') continue;
      listed.add(key);
      // When the service's end comes on the phone's clock.
      const end = serviceEnd.getTime() - (deps.clock?.offset() ?? 0);
      const previous = scheduled.get(key);
      if (previous && Math.abs(previous.end - end) < RESCHEDULE_MS && previous.lead === lead) continue;
      await cancelParking(key);
      const vehicle = typeof parking.vehicle_no === 'string' ? parking.vehicle_no : '';
      const plan = [
        { id: `parking-${key}-lead`, at: new Date(end - lead * 60_000), body: leadText(vehicle, lead, t) },
        { id: `parking-${key}-end`, at: new Date(end), body: endText(vehicle, t) },
      ].filter((r) => r.at.getTime() > now());
      for (const r of plan) await deps.reminders.schedule({ id: r.id, at: r.at, title: t('parking.reminder.title'), body: r.body });
      scheduled.set(key, { end, lead, ids: plan.map((r) => r.id) });
    }
    for (const key of [...scheduled.keys()]) if (!listed.has(key)) await cancelParking(key);
  };

  // One change at a time, in order, so a quick buy-then-extend ends in the right state.
  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work).catch((e) => log('reminder update failed', e));
    return queue;
  };

  return {
    sync: (parkings: readonly RemindedParking[]) => enqueue(() => syncNow(parkings)),
    cancelAll: () =>
      enqueue(async () => {
        scheduled.clear();
        await deps.reminders.cancelAll();
      }),
    /** After the lead time changed: reschedule what is known. */
    resync: (parkings: readonly RemindedParking[]) =>
      enqueue(async () => {
        for (const key of [...scheduled.keys()]) await cancelParking(key);
        await syncNow(parkings);
      }),
  };
}

export type ParkingReminders = ReturnType<typeof createParkingReminders>;

import { useCallback, useEffect, useRef, useState } from 'react';

import type { AlertButtonStyle, AlertService } from '@/platform/alerts';

/**
 * A screen's way of running what a tap starts (a confirmation, an action,
 * what follows its outcome) one at a time: a tap while the last one's task
 * is still going does nothing, even two taps before the screen has redrawn.
 * `running` is for drawing; the guard itself does not wait for a redraw.
 * Since every action settles with an outcome, the task always ends, and the
 * screen takes taps again.
 */
export function useOneAtATime(): [start: (task: () => Promise<unknown> | void) => void, running: boolean] {
  const busy = useRef(false);
  const alive = useRef(true);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const start = useCallback((task: () => Promise<unknown> | void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    const end = () => {
      busy.current = false;
      if (alive.current) setRunning(false);
    };
    let ran: Promise<unknown> | void;
    try {
      ran = task();
    } catch (error) {
      end();
      throw error;
    }
    void Promise.resolve(ran).then(end, end);
  }, []);
  return [start, running];
}

/**
 * A confirmation with two buttons: resolves `true` when `ok` is pressed,
 * `false` for `cancel` (or a dismissal, where the alert allows one).
 * `cancelStyle` gives the cancel button the platform's look for its kind.
 */
export async function ask(
  alerts: AlertService,
  request: { title: string; message: string; ok: string; cancel: string; cancelable?: boolean; cancelStyle?: AlertButtonStyle },
): Promise<boolean> {
  const pressed = await alerts.show({
    title: request.title,
    message: request.message,
    cancelable: request.cancelable ?? false,
    buttons: [{ text: request.ok }, request.cancelStyle ? { text: request.cancel, style: request.cancelStyle } : { text: request.cancel }],
  });
  return pressed === request.ok;
}

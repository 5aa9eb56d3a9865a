import { useCallback, useRef, useState } from 'react';

import { useAlive } from '@/core/useAlive';
import type { AlertButtonStyle, AlertService } from '@/platform/alerts';

/**
 * A screen's way of running what a tap starts (a confirmation, an action,
 * what follows its outcome) one at a time: a tap while the last one's task
 * is still going does nothing, even two taps before the screen has redrawn.
 * `running` is for drawing; the guard itself does not wait for a redraw, and
 * `runningNow()` reads it the same way.
 * Since every action settles with an outcome, the task always ends, and the
 * screen takes taps again.
 */
export function useOneAtATime(): [start: (task: () => Promise<unknown> | void) => void, running: boolean, runningNow: () => boolean] {
  const busy = useRef(false);
  const alive = useAlive();
  const [running, setRunning] = useState(false);
  const start = useCallback(
    (task: () => Promise<unknown> | void) => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      const end = () => {
        busy.current = false;
        if (alive()) setRunning(false);
      };
      let ran: Promise<unknown> | void;
      try {
        ran = task();
      } catch (error) {
        end();
        throw error;
      }
      void Promise.resolve(ran).then(end, end);
    },
    [alive],
  );
  // For a control outside the task (one that only opens a choice leading to it): whether a task is going, before any redraw.
  const runningNow = useCallback(() => busy.current, []);
  return [start, running, runningNow];
}

/**
 * A confirmation with two buttons: resolves `true` when `ok` is pressed,
 * `false` for `cancel` (or a dismissal, where the alert allows one).
 * `onOk` runs inside the tap on `ok` itself, before anything is awaited: for
 * work a browser allows only in a tap, like opening a window.
 * `cancelStyle` draws `cancel` as the alert's cancel button.
 */
export async function ask(
  alerts: AlertService,
  request: {
    title: string;
    message: string;
    ok: string;
    cancel: string;
    cancelable?: boolean;
    onOk?: () => void;
    cancelStyle?: AlertButtonStyle;
  },
): Promise<boolean> {
  const pressed = await alerts.show({
    title: request.title,
    message: request.message,
    cancelable: request.cancelable ?? false,
    buttons: [
      { text: request.ok, onPress: request.onOk },
      { text: request.cancel, style: request.cancelStyle },
    ],
  });
  return pressed === request.ok;
}

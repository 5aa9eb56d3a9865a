/**
 * The app's one way of telling the user something: a queue of alert dialogs
 * shown one at a time, in the order they were asked for. The same code runs
 * on phones, on the web and in Jest; `AlertHost` draws the current alert.
 *
 * `show` resolves with the button that was pressed, after its `onPress` has
 * run. A non-cancelable alert closes only through one of its buttons.
 */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  /** Whether a tap outside the dialog or the back key closes it. Default false. */
  cancelable?: boolean;
  /**
   * Still shown when a 401 restarts the app while it waits (or asked for by
   * the old start after it): for the few answers to a 401 that the user must
   * read. Any other alert of the old start goes with it.
   */
  survivesRestart?: boolean;
}

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface AlertService {
  show(request: AlertRequest): Promise<string | undefined>;
  /** The alert on screen, if any. */
  current(): ShownAlert | undefined;
  /** Every alert waiting, the one on screen first. */
  pending(): readonly ShownAlert[];
  /** Press a button of the alert on screen, by its text. */
  press(text: string): void;
  /** Tap outside / back key: closes the alert only when it is cancelable. */
  dismiss(): boolean;
  subscribe(listener: () => void): () => void;
  /**
   * For a restart: every alert still waiting here that asked to survive it
   * moves to `next`, in order, ahead of anything `next` shows later, and every
   * later such `show` here goes there too. The old start's other alerts are
   * dropped with it (the user is back at the login form).
   */
  handOver(next: AlertService): void;
}

type Entry = ShownAlert & { survivesRestart: boolean; resolve: (value: string | undefined) => void };

/**
 * `okText` names the one button of an alert that brings none of its own
 * ("OK" in English), asked each time such an alert is shown.
 */
export function createAlertService(okText: () => string = () => 'OK'): AlertService {
  const queue: Entry[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => listeners.forEach((l) => l());
  let successor: AlertService | undefined;

  const close = (entry: Entry, button: AlertButton | undefined) => {
    if (queue[0] !== entry) return;
    queue.shift();
    notify();
    try {
      button?.onPress?.();
    } finally {
      entry.resolve(button?.text);
    }
  };

  return {
    show(request) {
      if (successor) return request.survivesRestart ? successor.show(request) : new Promise<string | undefined>(() => undefined);
      return new Promise((resolve) => {
        queue.push({
          id: nextId++,
          title: request.title ?? '',
          message: request.message ?? '',
          buttons: request.buttons?.length ? request.buttons : [{ text: okText() }],
          cancelable: request.cancelable ?? false,
          survivesRestart: request.survivesRestart ?? false,
          resolve,
        });
        notify();
      });
    },
    current: () => queue[0],
    pending: () => queue,
    press(text) {
      const entry = queue[0];
      const button = entry?.buttons.find((b) => b.text === text);
      if (!entry || !button) throw new Error(`No alert button "${text}" on screen`);
      close(entry, button);
    },
    dismiss() {
      const entry = queue[0];
      if (!entry?.cancelable) return false;
      close(
        entry,
        entry.buttons.find((b) => b.style === 'cancel'),
      );
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    handOver(next) {
      if (successor || next === this) return;
      successor = next;
      const waiting = queue.splice(0).filter((entry) => entry.survivesRestart);
      notify();
      for (const entry of waiting) {
        const { title, message, buttons, cancelable } = entry;
        void next.show({ title, message, buttons, cancelable, survivesRestart: true }).then(entry.resolve);
      }
    },
  };
}

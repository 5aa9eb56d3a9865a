/*
 * Drives the alert queue through its public methods: `show` adds an alert, `current` and `pending`
 * read the queue, and `press` or `dismiss` takes the head off and settles the promise that `show`
 * returned. Each test builds its own services, so no alert carries over. Promises a test does not
 * look at are discarded with `void`.
 */
import { createAlertService } from './alerts';

describe('alert queue', () => {
  test('shows alerts one at a time in arrival order and resolves with the pressed button', async () => {
    const alerts = createAlertService();
    const pressed: string[] = [];
    const first = alerts.show({ title: 'A', message: 'first', buttons: [{ text: 'OK', onPress: () => pressed.push('A') }] });
    const second = alerts.show({ message: 'second', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Go' }] });
    expect(alerts.current()?.message).toBe('first');
    // `press` removes the alert and runs its `onPress` before it returns; only the promise needs
    // awaiting.
    alerts.press('OK');
    await expect(first).resolves.toBe('OK');
    expect(pressed).toEqual(['A']);
    // A request without a title is stored with an empty one, so `title` is '' here and not
    // undefined.
    expect(alerts.current()).toMatchObject({ title: '', message: 'second' });
    alerts.press('Go');
    await expect(second).resolves.toBe('Go');
    expect(alerts.current()).toBeUndefined();
  });

  test('a non-cancelable alert closes only through its buttons; a cancelable one closes on dismiss', async () => {
    const alerts = createAlertService();
    void alerts.show({ message: 'stay' });
    // The request brought no buttons, so the service supplies a single one with its default text.
    expect(alerts.current()?.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alerts.dismiss()).toBe(false);
    expect(alerts.current()?.message).toBe('stay');
    alerts.press('OK');
    const cancelled = jest.fn();
    const shown = alerts.show({
      message: 'go',
      cancelable: true,
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: cancelled },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    expect(alerts.dismiss()).toBe(true);
    // Dismissing acts as the button styled 'cancel': its `onPress` runs and its text becomes the
    // result.
    await expect(shown).resolves.toBe('Cancel');
    expect(cancelled).toHaveBeenCalled();
  });

  test('a hand-over moves the waiting alerts that survive a restart, in order and ahead of the new ones, forwards later ones and drops the rest', async () => {
    const old = createAlertService();
    const next = createAlertService();
    const pressed: string[] = [];
    const first = old.show({
      title: 'Error',
      message: 'Unauthenticated.',
      buttons: [{ text: 'OK', onPress: () => pressed.push('first') }],
      survivesRestart: true,
    });
    void old.show({ message: 'Zones are not available.' });
    void old.show({ message: 'second', cancelable: true, survivesRestart: true });
    const seen = jest.fn();
    old.subscribe(seen);
    // Three alerts wait here and two asked to survive, so two move to `next` and the queue of
    // `old` is emptied.
    old.handOver(next);
    expect(old.current()).toBeUndefined();
    expect(seen).toHaveBeenCalled();
    void next.show({ message: 'new start' });
    void old.show({ message: 'late', survivesRestart: true });
    void old.show({ message: 'late list failure' });
    // 'late' was asked of `old` after 'new start' was shown on `next`, so it is forwarded to the
    // end of the queue.
    expect(next.pending().map((a) => [a.title, a.message, a.cancelable])).toEqual([
      ['Error', 'Unauthenticated.', false],
      ['', 'second', true],
      ['', 'new start', false],
      ['', 'late', false],
    ]);
    next.press('OK');
    // The promise came from `old`, yet a press on `next` settles it, because the hand-over chains
    // the new promise to the old resolver.
    await expect(first).resolves.toBe('OK');
    expect(pressed).toEqual(['first']);
  });
});

/*
 * Drives the feedback screen through typing, leaving the field and submitting, against a fake
 * service. The tests cover when the empty-message rule appears and goes, that blank text sends
 * nothing, and that a real message arrives unchanged and can be sent twice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '@/test/kit';

import FeedbackScreen from './FeedbackScreen';

const PATH = 'api/user/feedback';
const EMPTY = 'Message is empty, please enter your feedback message.';

const area = () => screen.getByPlaceholderText('Enter your feedback message here');

describe('Feedback', () => {
  test.each([
    ['nothing', ''],
    ['blanks and line breaks', '  \n\t \n  '],
  ])('a message of %s is refused with the rule text and nothing is sent', async (_name, text) => {
    const { c } = renderScreen(FeedbackScreen);
    fireEvent.changeText(area(), text);
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // Counts requests to any path, so a blank message must cause no traffic at all.
    expect(c.service.requests).toHaveLength(0);
  });

  test('the rule shows when the text area loses focus blank, and goes as soon as the text is not blank', async () => {
    renderScreen(FeedbackScreen);
    await settle();
    // An untouched field is blank too, but must not be marked before it has been left or
    // submitted.
    expect(screen.queryByText(EMPTY)).toBeNull();
    fireEvent(area(), 'blur');
    expect(screen.getByText(EMPTY)).toBeTruthy();
    // A single space still counts as blank, so the rule stays; ' a' does not.
    fireEvent.changeText(area(), ' ');
    expect(screen.getByText(EMPTY)).toBeTruthy();
    fireEvent.changeText(area(), ' a');
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  test('the text is sent exactly as typed, the service text is shown with the busy indicator up until OK, and it can be sent again', async () => {
    const { c } = renderScreen(FeedbackScreen);
    c.service.on('POST', PATH, { status: 200, data: 'Thank you for your feedback.' });
    fireEvent.changeText(area(), '  The meter at Zone A is broken.\n');
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    // Outer spaces and the line break survive: trimming decides only whether the text is blank.
    expect(c.service.last(PATH)?.body).toEqual({ message: '  The meter at Zone A is broken.\n' });
    expect(c.alerts.current()).toMatchObject({ title: '', message: 'Thank you for your feedback.' });
    // The busy indicator belongs to the whole exchange, so it stays up behind the alert until
    // "OK".
    expect(c.loading.getState().isLoading).toBe(true);
    await act(async () => c.alerts.press('OK'));
    expect(c.loading.getState().isLoading).toBe(false);

    // The kept text lets the second press send without retyping, making two requests in total.
    expect(area().props.value).toBe('  The meter at Zone A is broken.\n');
    fireEvent.press(screen.getByText('SUBMIT'));
    await settle();
    expect(c.service.requests.filter((r) => r.path === PATH)).toHaveLength(2);
  });
});

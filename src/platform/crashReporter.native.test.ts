/*
 * Checks what the Sentry hooks let through. `hooks` starts a reporter and takes its callbacks from
 * the options given to the mocked `Sentry.init`; the tests then call them directly with made-up
 * events, so nothing is sent.
 */
import * as Sentry from '@sentry/react-native';

import { createCrashReporter } from './crashReporter.native';

/**
 * One value is used in every place, so a single search of the serialised result finds a leak in
 * any of them.
 */
const TOKEN = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

function hooks() {
  const reporter = createCrashReporter('https://key@sentry.test/1');
  reporter.start(async () => ({ id: '1', email: 'a@b.my', username: 'Ali' }));
  // The newest call is taken because each `hooks()` call runs `init` again on the same mock.
  const options = (Sentry.init as jest.Mock).mock.calls.at(-1)[0];
  return { beforeSend: options.beforeSend, beforeBreadcrumb: options.beforeBreadcrumb };
}

describe('crash reports', () => {
  test('a report leaves with no token or password anywhere in it, and names the signed-in user', async () => {
    const { beforeSend } = hooks();
    // The secrets sit in different shapes: free text, JSON inside a string, a URL query, a header
    // and a nested object.
    const event = {
      message: `request failed for a@b.my: authorization: bearer ${TOKEN}`,
      exception: { values: [{ type: 'Error', value: `{"token":"${TOKEN}"}` }] },
      request: { url: `https://s.test/doc?token=${TOKEN}`, headers: { Authorization: `Bearer ${TOKEN}` } },
      extra: { body: { email: 'a@b.my', password: 'hunter2' } },
      breadcrumbs: [{ category: 'xhr', data: { url: 'https://s.test/api/login', request_body: `{"password":"hunter2"}` } }],
    };
    const sent = await beforeSend(event, {});
    const text = JSON.stringify(sent);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('hunter2');
    // The e-mail address is named only where the report says who it is from.
    expect(JSON.stringify({ ...sent, user: undefined })).not.toContain('a@b.my');
    // The user is added after redaction, so the address stays whole here while the copy in
    // `message` is gone.
    expect(sent.user).toEqual({ id: '1', email: 'a@b.my', username: 'Ali' });
  });

  test('a breadcrumb is filtered before it is kept', () => {
    const { beforeBreadcrumb } = hooks();
    const crumb = beforeBreadcrumb({
      category: 'console',
      message: `stored token Bearer ${TOKEN}`,
      data: { arguments: [{ token: TOKEN }], headers: { authorization: `Bearer ${TOKEN}` } },
    });
    expect(JSON.stringify(crumb)).not.toContain(TOKEN);
    // Filtering keeps the harmless fields, so the breadcrumb remains useful.
    expect(crumb.category).toBe('console');
  });
});

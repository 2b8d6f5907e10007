import fs from 'node:fs';
import path from 'node:path';

import leftOut from './leftOutOfBundles.json';

// metro.config.js makes these files empty modules in every bundle.
const files = Object.entries(leftOut).flatMap(([name, list]) =>
  list.map((file) => path.join(path.dirname(require.resolve(`${name}/package.json`)), file)),
);

describe('the parts of Sentry the bundles leave out', () => {
  it('are files of the installed SDK, so an upgrade that moves them does not keep them in unnoticed', () => {
    expect(files.filter((file) => !fs.existsSync(file))).toEqual([]);
  });

  it('are not needed to set the SDK up and report an error', async () => {
    for (const file of files) jest.doMock(file, () => ({}));
    // The SDK starts a cleanup interval when it loads; a fake one lets the test file end.
    jest.useFakeTimers({
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'Date',
        'performance',
        'hrtime',
      ],
    });
    const sent: { message?: string; exception?: { values?: { value?: string }[] } }[] = [];
    let widget: unknown = 'not loaded';
    await jest.isolateModulesAsync(async () => {
      const sentry = await import('@sentry/react-native');
      widget = sentry.FeedbackWidget;
      sentry.init({
        dsn: 'https://public@127.0.0.1:1/1',
        enableNative: false,
        beforeSend: (event) => {
          sent.push(event);
          return null;
        },
      });
      sentry.captureException(new Error('the list failed to load'));
      sentry.captureMessage('a message');
      await sentry.close();
    });
    jest.clearAllTimers();
    jest.useRealTimers();
    expect(widget).toBeUndefined();
    expect(sent.map((event) => event.exception?.values?.[0]?.value ?? event.message)).toEqual([
      'the list failed to load',
      'a message',
    ]);
  });
});

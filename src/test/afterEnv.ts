import { configure } from '@testing-library/react-native';

import { resetKeptState } from '../api/keptState';
import { loadIconFonts } from '../controls/Icon';
import { resetAllFakes } from './fakes';

// Screens load their code lazily and talk to a real local server: on a busy machine a first
// render can take longer than Testing Library's one-second default, which would fail a test that
// is right. The waits stay waits for what the member sees; only their patience grows.
configure({ asyncUtilTimeout: 5000 });
// A test that hangs still fails; one that merely shares a loaded CI machine (a few seconds here
// were once over 30 there) gets the time to finish.
jest.setTimeout(90_000);

/**
 * The one list of console warnings the tests leave out, each by the library's own words and for
 * a reason; every other warning shows.
 */
const KNOWN_WARNINGS = [
  // React Navigation: the route table nests the tab `Home` in the main stack's `Home`, and the
  // app's addresses are built on those names.
  'Found screens with the same name nested inside one another. Check:',
  // React Navigation: screens hand the screen they open a callback to refresh them by. The app
  // neither persists nor restores navigation state and no address carries one, the case its
  // documentation says this warning does not concern.
  'Non-serializable values were found in the navigation state. Check:',
];
const passWarning = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && KNOWN_WARNINGS.some((known) => message.startsWith(known))) return;
  passWarning(...args);
});

// The icon fonts are ready before a test draws, as they are on a phone once the app is up: an
// icon that loads its font while a test runs renders again after it, outside act.
beforeAll(() => loadIconFonts());

beforeEach(() => {
  resetAllFakes();
  // Kept replies of one case never reach the next.
  resetKeptState();
});

// Entries a test left waiting must not be sent in the next one.
afterEach(async () => {
  const { wipeOutbox } = await import('../app/outbox/outbox');
  await wipeOutbox();
});

import { configure } from '@testing-library/react-native';

import { resetKeptState } from '../api/keptState';
import { resetAllFakes } from './fakes';

// Screens load their code lazily and talk to a real local server: on a busy machine a first
// render can take longer than Testing Library's one-second default, which would fail a test that
// is right. The waits stay waits for what the member sees; only their patience grows.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30_000);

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

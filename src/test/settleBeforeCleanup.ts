import { act } from 'react';

import { settleAllServers } from './scriptedServer';

// Before Testing Library unmounts a test's screen (jest.config.js lists this file ahead of the one
// that loads Testing Library, so this runs first): the replies the screen is still waiting for
// land, and the renders they cause run, inside act, not after the test as stray updates.
afterEach(async () => {
  await act(async () => {
    await settleAllServers();
  });
});

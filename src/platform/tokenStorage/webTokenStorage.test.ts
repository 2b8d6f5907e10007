// The web file is imported by its path: under the jest preset "./index" would be the phone's.
import { storageFake } from '../storage/fake';
import { TOKEN_KEY } from './types';

const { tokenStorage } = jest.requireActual<typeof import('./index')>('./index.ts');

describe('the web keeps the token in the key-value storage', () => {
  it('writes, reads and removes it under "userToken"', async () => {
    expect(TOKEN_KEY).toBe('userToken');
    await tokenStorage.writeToken('Bearer abc.def');
    expect(storageFake.items.get('userToken')).toBe('Bearer abc.def');
    await expect(tokenStorage.readToken()).resolves.toBe('Bearer abc.def');
    await tokenStorage.removeToken();
    expect(storageFake.items.has('userToken')).toBe(false);
    await expect(tokenStorage.readToken()).resolves.toBeNull();
  });

  it('reads a token an earlier visit left', async () => {
    storageFake.items.set('userToken', 'Bearer old');
    await expect(tokenStorage.readToken()).resolves.toBe('Bearer old');
  });

  it('passes a failing read on, so the start-up sequence can end', async () => {
    storageFake.failReadsWith(new Error('quota'));
    await expect(tokenStorage.readToken()).rejects.toThrow('quota');
  });
});

import * as SecureStore from 'expo-secure-store';
import { storageFake } from '../storage/fake';

const { tokenStorage } = jest.requireActual<typeof import('./index')>('./index.native.ts');

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItemAsync: jest.fn((key: string, value: string) => {
      items.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      items.delete(key);
      return Promise.resolve();
    }),
  };
});

it('on a phone keeps the token in the secure store under "userToken", never in plain storage', async () => {
  await tokenStorage.writeToken('Bearer secret');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', 'Bearer secret');
  await expect(tokenStorage.readToken()).resolves.toBe('Bearer secret');
  expect([...storageFake.items.values()]).not.toContain('Bearer secret');
  await tokenStorage.removeToken();
  await expect(tokenStorage.readToken()).resolves.toBeNull();
});

import type { KeyValueStorage } from '../storage/types';
import { TOKEN_KEY, type TokenStorage } from './types';

/** The token in the ordinary key-value storage under "userToken": only where no secure store exists. */
export function createStorageTokenStorage(storage: KeyValueStorage): TokenStorage {
  return {
    readToken: () => storage.getItem(TOKEN_KEY),
    writeToken: (bearerText) => storage.setItem(TOKEN_KEY, bearerText),
    removeToken: () => storage.removeItem(TOKEN_KEY),
  };
}

// The web has no secure store (SecureStore throws there): the token is kept in the key-value
// storage, that is localStorage, under "userToken", readable by the page's own scripts only.
import { storage } from '../storage';
import { createStorageTokenStorage } from './storageTokenStorage';
import type { TokenStorage } from './types';

export const tokenStorage: TokenStorage = createStorageTokenStorage(storage);

// On a phone the bearer token is a secret: it goes to the keychain / keystore, never to the
// plain key-value storage.
import * as SecureStore from 'expo-secure-store';
import { TOKEN_KEY, type TokenStorage } from './types';

export const tokenStorage: TokenStorage = {
  readToken: () => SecureStore.getItemAsync(TOKEN_KEY),
  writeToken: (bearerText) => SecureStore.setItemAsync(TOKEN_KEY, bearerText),
  removeToken: () => SecureStore.deleteItemAsync(TOKEN_KEY),
};

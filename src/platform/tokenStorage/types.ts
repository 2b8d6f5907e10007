/** Where the bearer text ("Bearer …") is kept between runs, under the key "userToken". */
export interface TokenStorage {
  readToken(): Promise<string | null>;
  writeToken(bearerText: string): Promise<void>;
  removeToken(): Promise<void>;
}

export const TOKEN_KEY = 'userToken';

/** The social-network SDK; started once, nothing depends on it. */
export interface SocialSdk {
  initialize(): void;
}

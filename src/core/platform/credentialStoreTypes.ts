/** Where the secure store keeps the sign-in pair, on the platforms that keep one. */
export const CREDENTIALS_KEY = 'credentials';

/** The sign-in pair's store, as the session layer sees it on every platform. */
export interface CredentialStore {
  /**
   * Whether the pair is kept at all. Where it is (phones), a start signs in again with it when
   * "autolog" asks for it; where it is not (browsers), a start resumes the stored token's session.
   */
  keepsPasswords: boolean;
  read(): Promise<string | null>;
  write(pair: string): Promise<void>;
  remove(): Promise<void>;
}

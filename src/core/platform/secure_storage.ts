/** The key under which the session token is kept. */
export const TOKEN_KEY = "token";

/** Encrypted key-value storage for secrets (the session token). */
export interface SecureStorage {
  /** The value under `key`, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  /** Writing undefined deletes the key, so no empty entry is left behind. */
  write(key: string, value: string | undefined): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

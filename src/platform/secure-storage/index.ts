import { definePort } from "../ports";

/** Keyed texts kept encrypted (credentials). A record that cannot be read back reads as absent. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStoragePort = definePort<SecureStorage>("secure-storage");

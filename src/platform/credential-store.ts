import { createStore, get, set, del, type UseStore } from 'idb-keyval';

/** The platform's protected storage for secrets: never plain text at rest. */
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;

  /** Opens the storage ahead of a first use that is on its way (a sign-in); never rejects. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}

/** Keychain (iOS) and Keystore-backed storage (Android). */
export class CapacitorCredentialStore extends CredentialStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }

  private async access() {
    return (await import('@aparajita/capacitor-secure-storage')).KeychainAccess;
  }

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin()).get(key);
    return typeof value === 'string' ? value : null;
  }

  /**
   * On iOS the entry is readable only while the phone is unlocked, and never leaves it (no iCloud
   * keychain, no backup restored to another phone). Android's Keystore keys are device-bound anyway.
   */
  async set(key: string, value: string): Promise<void> {
    const [plugin, access] = await Promise.all([this.plugin(), this.access()]);
    await plugin.set(key, value, false, false, access.whenUnlockedThisDeviceOnly);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove(key);
  }

  override async prepare(): Promise<void> {
    await this.plugin().catch(() => undefined);
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_NAME = 'credential-key';

/**
 * In the browser: AES-GCM with a non-extractable key that lives in IndexedDB, so a stored secret
 * cannot be read back as text from the storage itself, only through this origin's WebCrypto.
 */
export class WebCredentialStore extends CredentialStore {
  private store: UseStore | undefined;
  private key: Promise<CryptoKey> | undefined;

  private db(): UseStore {
    return (this.store ??= createStore('mirovelta-credentials', 'entries'));
  }

  private cryptoKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_NAME, this.db());
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_NAME, created, this.db());
      return created;
    })());
  }

  async get(key: string): Promise<string | null> {
    const sealed = await get<Sealed>(`entry:${key}`, this.db());
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(`entry:${key}`, { iv, data } satisfies Sealed, this.db());
  }

  async remove(key: string): Promise<void> {
    await del(`entry:${key}`, this.db());
  }

  /**
   * Opens the database and reads (on a new device, makes) the key: the slow part of a first write.
   */
  override async prepare(): Promise<void> {
    await this.cryptoKey().catch(() => undefined);
  }
}

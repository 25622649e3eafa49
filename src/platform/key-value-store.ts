import { Preferences } from '@capacitor/preferences';

/** The app-private, persistent store of structured records by key. */
export abstract class KeyValueStore {
  /** The record stored under `key`, or null when nothing (or nothing readable) is stored. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
}

/** Records as JSON text in Capacitor Preferences: native preferences on phones, localStorage on the web. */
export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }
}

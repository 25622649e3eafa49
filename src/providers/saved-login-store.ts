import { Injectable, inject } from '@angular/core';
import type { SavedLogin } from '../models/account-bodies';
import { asRecord } from '../models/json-record';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';

const KEY = 'savedlogin';
/**
 * The fields of the record that are secrets, each with the credential entry that holds it: the
 * password, and the push token that a registration leaves in the record.
 */
const SECRET_ENTRIES = {
  password: 'savedlogin.password',
  notifytoken: 'savedlogin.notifytoken',
} as const;
type SecretField = keyof typeof SECRET_ENTRIES;
/**
 * Where the phone is and what it is: a login body may carry them, the remembered entries never do.
 * (A push token stored by an earlier version is removed from protected storage at the next write.)
 */
export const DEVICE_FIELDS = ['latitude', 'longitude', 'uuid', 'os', 'deviceinfo', 'notifytoken'] as const;
const SECRET_FIELDS = Object.keys(SECRET_ENTRIES) as SecretField[];

/**
 * The remembered login entries. The record goes to the key-value store without its secrets; they
 * live only in protected credential storage and are put back when the record is read.
 */
@Injectable({ providedIn: 'root' })
export class SavedLoginStore {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /**
   * The stored record (the empty one included) with its secrets put back, or null when nothing
   * readable is stored.
   */
  async read(): Promise<SavedLogin | null> {
    const record = asRecord<SavedLogin>(await this.store.get(KEY));
    if (!record) return null;
    const [password, notifytoken] = await Promise.all(
      SECRET_FIELDS.map((field) => this.credentials.get(SECRET_ENTRIES[field]).catch(() => null)),
    );
    // Records stored before secrets were left out entirely still carry an empty placeholder.
    const { password: _placeholder, notifytoken: _token, ...rest } = record;
    // A record with a user name has its password beside it; a lost one reads as empty.
    const read: SavedLogin = {};
    for (const [key, value] of Object.entries(rest)) {
      read[key] = value;
      if (key === 'username') read.password = password ?? '';
    }
    if (notifytoken) read.notifytoken = notifytoken;
    return read;
  }

  /** Gets the storage ready for a `write` that is on its way. */
  prepare(): void {
    void this.credentials.prepare();
  }

  /**
   * Stores the record without its secrets, which go to protected storage, and without anything of
   * the device; a record without a secret removes the remembered one.
   */
  async write(record: SavedLogin): Promise<void> {
    const kept: SavedLogin = { ...record };
    for (const field of DEVICE_FIELDS) delete kept[field];
    const stored: SavedLogin = { ...kept };
    const writes: Promise<void>[] = [];
    for (const field of SECRET_FIELDS) {
      const secret = kept[field];
      delete stored[field];
      writes.push(
        typeof secret === 'string' && secret !== ''
          ? this.credentials.set(SECRET_ENTRIES[field], secret)
          : this.credentials.remove(SECRET_ENTRIES[field]),
      );
    }
    await Promise.all([this.store.set(KEY, stored), ...writes]);
  }
}

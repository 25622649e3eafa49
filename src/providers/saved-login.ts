import { Injectable, inject } from '@angular/core';
import type { SavedLogin } from '../models/account-bodies';
import { asRecord } from '../models/json-record';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';

const KEY = 'savedlogin';
/** The credential entry that belongs to the `savedlogin` record. */
const PASSWORD_ENTRY = 'savedlogin.password';

/**
 * The remembered login entries. The record goes to the key-value store without its password; the
 * password lives only in protected credential storage and is put back when the record is read.
 */
@Injectable({ providedIn: 'root' })
export class SavedLoginStore {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);

  /** The stored record (the empty one included), or null when nothing readable is stored. */
  async read(): Promise<SavedLogin | null> {
    const record = asRecord<SavedLogin>(await this.store.get(KEY));
    if (!record) return null;
    if (!('password' in record)) return record;
    const password = await this.credentials.get(PASSWORD_ENTRY).catch(() => null);
    return { ...record, password: password ?? '' };
  }

  /**
   * Stores the record; a record without a password removes the remembered one. The stored copy keeps
   * an empty `password` in its place, so the record reads back with its fields in the same order.
   */
  async write(record: SavedLogin): Promise<void> {
    const { password } = record;
    const hasPassword = typeof password === 'string' && password !== '';
    await Promise.all([
      this.store.set(KEY, 'password' in record ? { ...record, password: '' } : record),
      hasPassword ? this.credentials.set(PASSWORD_ENTRY, password) : this.credentials.remove(PASSWORD_ENTRY),
    ]);
  }
}

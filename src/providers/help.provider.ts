import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';

/** Small helpers used everywhere. */
@Injectable({ providedIn: 'root' })
export class HelpProvider {
  private readonly browser = inject(InAppBrowser);

  /**
   * True for the empty text, null, false, absent, the texts "undefined" and "null", and a record or
   * list without fields or elements (fields that are operations do not count).
   */
  IsEmpty(value: unknown): boolean {
    if (value === undefined || value === null || value === false) return true;
    if (typeof value === 'string') return value === '' || value === 'undefined' || value === 'null';
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') {
      return !Object.values(value as object).some((field) => typeof field !== 'function');
    }
    return false;
  }

  /**
   * Opens an outside address in the in-app browser. The addresses come from the service, so only
   * http and https open: a javascript: or data: address would run script in the client's origin.
   */
  openUrl(url: unknown): void {
    if (this.IsEmpty(url) || typeof url !== 'string' || !isWebAddress(url)) return;
    void this.browser.open(url).catch(() => undefined);
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

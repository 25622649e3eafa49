/*
 * Feeds hand-made service worker events to `offerUpdates` and checks when the member is asked and
 * when the page reloads. `setUp` wires a subject, a question that stays open until the test
 * answers it, and a reload spy, so a test can send further versions while the question still
 * shows.
 */
import { Subject } from 'rxjs';
import type { VersionEvent } from '@angular/service-worker';
import { describe, expect, it, vi } from 'vitest';
import { offerUpdates } from './app-updates';

const version = (hash: string) => ({ hash, appData: {} });
const ready = (hash: string): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: version('old'),
  latestVersion: version(hash),
});

/** A fake of the worker's update channel and of the member's answers. */
function setUp(answers: boolean[]) {
  const versions = new Subject<VersionEvent>();
  const pending: ((yes: boolean) => void)[] = [];
  // Each question stays pending until `answer()` resolves it, oldest first, with the next value of
  // `answers`.
  const ask = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  const reload = vi.fn();
  offerUpdates(versions, ask, reload);
  const answer = async () => {
    pending.shift()!(answers.shift()!);
    // These two turns, and the one the caller spends awaiting `answer()`, let the `then`, `catch`
    // and `finally` of `offerUpdates` run, so the next version can be asked about.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { versions, ask, reload, answer };
}

describe('the offer of a new version', () => {
  it.each([
    ['"Tải lại"', true, 1],
    ['"Để sau"', false, 0],
  ])('asks once a version is ready; %s reloads %i times', async (_name, yes, reloads) => {
    const { versions, ask, reload, answer } = setUp([yes]);
    versions.next({ type: 'VERSION_DETECTED', version: version('new') });
    versions.next({ type: 'NO_NEW_VERSION_DETECTED', version: version('old') });
    versions.next({
      type: 'VERSION_INSTALLATION_FAILED',
      version: version('bad'),
      error: 'hash mismatch',
    });
    expect(ask).not.toHaveBeenCalled();
    versions.next(ready('new'));
    expect(ask).toHaveBeenCalledTimes(1);
    await answer();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('asks no second time while the question shows, and again for a version ready after a no', async () => {
    const { versions, ask, reload, answer } = setUp([false, true]);
    // `v3` arrives while the question for `v2` is open and is dropped, not queued: after the no,
    // nothing is asked until `v4`.
    versions.next(ready('v2'));
    versions.next(ready('v3'));
    expect(ask).toHaveBeenCalledTimes(1);
    await answer();
    expect(reload).not.toHaveBeenCalled();
    versions.next(ready('v4'));
    expect(ask).toHaveBeenCalledTimes(2);
    await answer();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

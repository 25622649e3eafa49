/*
 * Checks the single toast slot and the loading indicator of `UtilService` against fake overlays
 * and a fake navigator. The fakes record what the service creates in order of creation, and the
 * tests read the options and the shown, dismissed and in-page marks from there. Much of the
 * service's work runs on after its methods return, so `settle` is awaited before such results are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { fakePorts, settle, type FakeNavigator, type FakeOverlays } from '../testing/fakes';
import { UtilService } from './util.service';

describe('UtilService', () => {
  let util: UtilService;
  let overlays: FakeOverlays;
  let navigator: FakeNavigator;

  // Fresh fakes for each test, since indexes such as `toasts[0]` count from the test's first
  // overlay. The providers must be in place before the service is injected, because its
  // constructor already subscribes to the navigator.
  beforeEach(() => {
    const { fakes, providers } = fakePorts();
    TestBed.configureTestingModule({ providers });
    util = TestBed.inject(UtilService);
    overlays = fakes.overlays;
    navigator = fakes.navigator;
  });

  it('a toast is shown in the middle for 5000 ms with the "Đã hiểu" close button; "error" is red', async () => {
    const toast = await util.getToast('Xin chào', 'error');
    expect(toast).not.toBeNull();
    expect(overlays.toasts[0].presented).toBe(true);
    expect(overlays.toasts[0].options).toMatchObject({
      message: 'Xin chào',
      duration: 5000,
      position: 'middle',
      cssClass: 'toast-error',
      buttons: [{ text: 'Đã hiểu', role: 'cancel' }],
    });
  });

  it('kind "info" has the default look', async () => {
    await util.getToast('x', 'info');
    expect(overlays.toasts[0].options['cssClass']).toBe('toast-default');
  });

  it('a toast asked for while another exists is dropped, not queued', async () => {
    // Both calls run before either promise settles. The first takes the slot synchronously, so the
    // second gets null although no toast is up yet.
    const [first, second] = await Promise.all([
      util.getToast('a', 'info'),
      util.getToastPosition('b', 'info', 'top'),
    ]);
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    // Dismissing frees the slot through `onDidDismiss`. The count staying at 1 shows that "b" was
    // not kept waiting for that moment.
    await overlays.toasts[0].dismiss();
    await settle();
    expect(overlays.toasts).toHaveLength(1);
    // The slot is free again once the first one is gone.
    await util.getToastPosition('c', 'info', 'top');
    expect(overlays.toasts.map((t) => t.options['message'])).toEqual(['a', 'c']);
    expect(overlays.toasts[1].options['position']).toBe('top');
  });

  it('the not-shown toast blocks other toasts from its creation on', async () => {
    const held = await util.getToastNotPresent('held', 'info');
    expect(overlays.toasts[0].presented).toBe(false);
    // The slot is held from creation, not from showing, so this request is dropped even though
    // nothing is visible.
    expect(await util.getToast('other', 'info')).toBeNull();
    await held!.present();
    expect(overlays.toasts[0].presented).toBe(true);
  });

  it('a screen change ends an older toast but not one asked for in the same turn', async () => {
    await util.getToast('old', 'info');
    // Lets the service's zero-delay timer run out. Without this wait the toast would still count
    // as fresh and survive the screen change.
    await new Promise((r) => setTimeout(r, 1));
    await navigator.setRoot('home');
    await settle();
    expect(overlays.toasts[0].dismissed).toBe(true);

    await new Promise((r) => setTimeout(r, 1));
    // Deliberately not awaited: the screen change must come in the same turn, while the toast is
    // still fresh.
    const announcing = util.getToast('announces the change', 'info');
    await navigator.setRoot('home');
    await announcing;
    await settle();
    expect(overlays.toasts[1].dismissed).toBe(false);
  });

  it('the loader shows "Đang tải..." for at most 5000 ms; hides are safe without one or twice', async () => {
    // With no indicator made yet, hiding has nothing to act on and must simply return.
    expect(() => util.dismissLoader()).not.toThrow();
    util.initLoader();
    util.presentLoader();
    await settle();
    expect(overlays.loadings[0].options).toMatchObject({ message: 'Đang tải...', duration: 5000 });
    expect(overlays.loadings[0].presented).toBe(true);
    util.dismissLoader();
    util.dismissLoader();
    await settle();
    expect(overlays.loadings[0].dismissed).toBe(true);
  });

  it.each([
    ['each load ends before its indicator comes up', false],
    ['each indicator comes up and is hidden', true],
  ])('one indicator in the page at a time: %s', async (_name, shownFirst) => {
    // Each round replaces the indicator of the one before. Without the `settle` in between, the
    // hide comes before the creation is handled, so that indicator is never presented and has to
    // be removed from the page directly.
    for (let load = 0; load < 30; load++) {
      util.initLoader();
      util.presentLoader();
      if (shownFirst) await settle();
      util.dismissLoader();
      await settle();
    }
    expect(overlays.loadings).toHaveLength(30);
    // One may remain, because the last indicator has no successor to clear it away.
    expect(overlays.loadings.filter((l) => l.inPage).length).toBeLessThanOrEqual(1);
    expect(overlays.loadings.every((l) => l.options['duration'] === 5000)).toBe(true);
  });

  it('a loader hidden before it came up does not stay up, nor in the page', async () => {
    util.initLoader();
    util.presentLoader();
    util.dismissLoader();
    await settle();
    const [loader] = overlays.loadings;
    // Either course is accepted: never presented at all, or presented and then dismissed.
    expect(!loader.presented || loader.dismissed).toBe(true);
    expect(loader.inPage).toBe(false);
  });
});

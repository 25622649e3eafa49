/*
 * Tests the bar of relation buttons for a conversation partner by rendering it and tapping buttons
 * by their label. Each test starts signed in, shows the bar with a partner record, and then checks
 * the rendered buttons, the requests sent through the fake web port, and the alerts and toasts.
 * The setup keeps the ports and the current fixture in shared variables that the small helpers
 * read, so show has to run before the buttons are looked up or tapped.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { UserRecord } from '../../models/user-record';
import { AuthService } from '../../providers/auth.service';
import { WebApiService } from '../../providers/webapi.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle } from '../../testing/fakes';
import { RelationBarComponent } from './relation-bar.component';

const APPID = 'com.zaruq.mirovelta';
/**
 * Both flags are spelled out as false; the tests spread this record and switch on just the one
 * they need.
 */
const LAN: UserRecord = { userid: '9', name: 'Lan', username: 'lan', isblock: false, isfriend: false };

describe('RelationBarComponent', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<RelationBarComponent>;

  beforeEach(async () => {
    // Installed before the ports and the component exist, so that any timer they start runs on the
    // fake clock.
    vi.useFakeTimers();
    const { fakes, providers } = fakePorts();
    overlays = fakes.overlays;
    web = new FakeWebApi().answer('/api/user/Login', { rscode: 1, userid: '7', token: 'T' });
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    // Signing in provides the token "T" that the request bodies are expected to carry.
    await TestBed.inject(AuthService).login({});
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so teardown clears timers on the clock
    // that created them.
    fixture.destroy();
    vi.useRealTimers();
  });

  // Whether the partner is known is a separate input from the record, so the state before loading
  // can be shown with an empty record and disabled buttons.
  function show(partner: UserRecord, known = true) {
    fixture = TestBed.createComponent(RelationBarComponent);
    fixture.componentRef.setInput('partner', partner);
    fixture.componentRef.setInput('known', known);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Queries the DOM afresh on each call, so it shows the labels and disabled states as they are at
  // that moment.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('ion-button')].map(
      (el) => ({ text: el.textContent?.trim(), disabled: el.disabled, el }),
    );
  const tap = (text: string) =>
    buttons()
      .find((b) => b.text === text)!
      .el.click();
  const toasts = () => overlays.toasts.map((t) => [t.options['message'], t.options['position']]);

  it.each<[string, UserRecord, boolean, [string, boolean][]]>([
    [
      'before the partner is known',
      {},
      false,
      [
        ['Hồ sơ', true],
        ['Chặn', true],
        ['Kết bạn', true],
      ],
    ],
    [
      'a partner neither blocked nor a friend',
      LAN,
      true,
      [
        ['Hồ sơ', false],
        ['Chặn', false],
        ['Kết bạn', false],
      ],
    ],
    [
      'a blocked partner',
      { ...LAN, isblock: true },
      true,
      [
        ['Bỏ chặn', false],
        ['Kết bạn', false],
      ],
    ],
    [
      'a friend',
      { ...LAN, isfriend: 1 },
      true,
      [
        ['Hồ sơ', false],
        ['Chặn', false],
        ['Bỏ kết bạn', false],
      ],
    ],
  ])('%s: the buttons and whether they are disabled', (_name, partner, known, expected) => {
    show(partner, known);
    // Checks order and number too: a blocked partner has two buttons, with no profile button. The
    // friend row uses 1 instead of true, so a truthy flag is enough.
    expect(buttons().map((b) => [b.text, b.disabled])).toEqual(expected);
  });

  it('"Hồ sơ" hands on the partner id', () => {
    const bar = show(LAN);
    const opened: unknown[] = [];
    // Subscribed before the tap, because an output does not replay earlier values.
    bar.openProfile.subscribe((id) => opened.push(id));
    tap('Hồ sơ');
    expect(opened).toEqual(['9']);
  });

  it('block asks first; "Chặn" sends it and tells the member', async () => {
    show(LAN);
    web.answer('/api/user/userblock', { rscode: 1 });
    tap('Chặn');
    await settle();
    const alert = overlays.alerts[0]!;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({
      header: 'Xác nhận',
      message: 'Bạn có chắc chắn chặn người này?',
    });
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Đóng', 'Chặn']);
    // Closing the question sends nothing. The same alert is then answered with "Chặn", which shows
    // that the request hangs on that button alone.
    FakeOverlays.tap(alert, 'Đóng');
    expect(web.sent('/api/user/userblock')).toHaveLength(0);
    FakeOverlays.tap(alert, 'Chặn');
    await settle();
    expect(web.sent('/api/user/userblock')[0]!.body).toEqual({ userid: '9', token: 'T', appid: APPID });
    expect(toasts()).toEqual([['Đã cập nhật thành công', 'middle']]);
  });

  it.each([
    ['userUnBlock', 'Bỏ chặn', { isblock: true }, '/api/user/userunblock'],
    ['userFriendAdd', 'Kết bạn', {}, '/api/user/userfriendadd'],
    ['userFriendRemove', 'Bỏ kết bạn', { isfriend: true }, '/api/user/userfriendremove'],
  ] as const)('%s is sent at once, without asking', async (_action, label, flags, url) => {
    // The flags decide which label is rendered: isblock turns "Chặn" into "Bỏ chặn", and isfriend
    // turns "Kết bạn" into "Bỏ kết bạn".
    show({ ...LAN, ...flags });
    // The answer is an empty object, without an rscode, and the success toast is still expected.
    web.answer(url, {});
    tap(label);
    await settle();
    expect(web.sent(url)[0]!.body).toEqual({ userid: '9', token: 'T', appid: APPID });
    // Zero alerts is what sets these three apart from blocking, which has to be confirmed first.
    expect([overlays.alerts.length, toasts()]).toEqual([0, [['Đã cập nhật thành công', 'middle']]]);
  });
});

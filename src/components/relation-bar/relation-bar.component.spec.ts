/*
 * Renders the relation bar against a fake web service and fake overlays, and checks its buttons,
 * its questions and the requests it sends. Each test starts signed in, calls `show` to draw the
 * bar for a partner, taps a button by its visible label and then reads what the fakes recorded.
 * The fakes and the fixture are shared variables, set anew for each test. Taps that ask or send
 * need `settle` before their effects are read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { UserRecord } from '../../models/user-record';
import { AuthService } from '../../providers/auth.service';
import { WebApiService } from '../../providers/web-api.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle } from '../../testing/fakes';
import { RelationBarComponent } from './relation-bar.component';

const APPID = 'com.zaruq.mirovelta';
const LAN: UserRecord = { userid: '9', name: 'Lan', username: 'lan', isblock: false, isfriend: false };

describe('RelationBarComponent', () => {
  let web: FakeWebApi;
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<RelationBarComponent>;

  // The login answer is registered before `login` runs; its token `T` is the one the request
  // bodies are later expected to carry.
  beforeEach(async () => {
    vi.useFakeTimers();
    const { fakes, providers } = fakePorts();
    overlays = fakes.overlays;
    web = new FakeWebApi().answer('/api/user/Login', { rscode: 1, userid: '7', token: 'T' });
    TestBed.configureTestingModule({
      providers: [...providers, { provide: WebApiService, useValue: web }],
    });
    await TestBed.inject(AuthService).login({});
  });

  // Destroying the fixture relies on the test having called `show`.
  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  // Both inputs are set before the first change detection, so the first drawing already has them.
  // `known` defaults to true here, unlike the component's own false.
  function show(partner: UserRecord, known = true) {
    fixture = TestBed.createComponent(RelationBarComponent);
    fixture.componentRef.setInput('partner', partner);
    fixture.componentRef.setInput('known', known);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Queries the page afresh on each call, so a list taken before a change stays as a record of the
  // old buttons.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonButtonElement>('ion-button')].map(
      (el) => ({ text: el.textContent?.trim(), disabled: el.disabled, el }),
    );
  // The label must match exactly: "Chặn" does not find "Bỏ chặn". A label that is not shown makes
  // the test throw.
  const tap = (text: string) =>
    buttons()
      .find((b) => b.text === text)!
      .el.click();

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
    expect(buttons().map((b) => [b.text, b.disabled])).toEqual(expected);
  });

  it('"Hồ sơ" hands on the partner id', () => {
    const bar = show(LAN);
    const opened: unknown[] = [];
    bar.openProfile.subscribe((id) => opened.push(id));
    tap('Hồ sơ');
    expect(opened).toEqual(['9']);
  });

  // The first `settle` lets the alert appear; the second gives a wrongly sent request time to show
  // up, so that the count of zero means something.
  it('block asks first: "Đóng" sends nothing', async () => {
    show(LAN);
    tap('Chặn');
    await settle();
    const alert = overlays.alerts[0]!;
    expect(alert.presented).toBe(true);
    expect(alert.options).toMatchObject({ header: 'Xác nhận', message: 'Bạn có chắc chắn chặn người này?' });
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Đóng', 'Chặn']);
    FakeOverlays.tap(alert, 'Đóng');
    await settle();
    expect(web.sent('/api/user/userblock')).toHaveLength(0);
  });

  it('unfriending asks first, in its own words', async () => {
    show({ ...LAN, isfriend: true });
    tap('Bỏ kết bạn');
    await settle();
    expect(overlays.alerts[0]!.options).toMatchObject({
      header: 'Xác nhận',
      message: 'Bạn có chắc chắn muốn bỏ kết bạn với người này?',
    });
    FakeOverlays.tap(overlays.alerts[0]!, 'Đóng');
    await settle();
    expect(web.sent('/api/user/userfriendremove')).toHaveLength(0);
  });

  // The tapped label, the partner's flags before, the request, the alert's accepting button (none:
  // sent at once), and the buttons once the service has accepted.
  const SWITCHES = [
    ['Chặn', {}, '/api/user/userblock', 'Chặn', ['Bỏ chặn', 'Kết bạn']],
    ['Bỏ chặn', { isblock: true }, '/api/user/userunblock', null, ['Hồ sơ', 'Chặn', 'Kết bạn']],
    ['Kết bạn', {}, '/api/user/userfriendadd', null, ['Hồ sơ', 'Chặn', 'Bỏ kết bạn']],
    [
      'Bỏ kết bạn',
      { isfriend: true },
      '/api/user/userfriendremove',
      'Bỏ kết bạn',
      ['Hồ sơ', 'Chặn', 'Kết bạn'],
    ],
  ] as const;
  // The replies are functions because `web` is still unassigned when this table is built; each is
  // called inside its test.
  const ANSWERS = [
    ['accepted', (url: string) => web.answer(url, { rscode: 1 }), 'Đã cập nhật thành công', 'toast-default'],
    [
      'refused',
      (url: string) => web.answer(url, { rscode: 0, rsmsg: 'Không được' }),
      'Không được',
      'toast-error',
    ],
    ['failed', (url: string) => web.fail(url), 'Có lỗi xảy ra, hoặc không có mạng', 'toast-error'],
  ] as const;

  // Four switches times three answers give twelve tests.
  describe.each(SWITCHES)('"%s"', (label, flags, url, accept, after) => {
    it.each(ANSWERS)('%s: the buttons and what the member is told', async (answer, reply, said, look) => {
      show({ ...LAN, ...flags });
      const before = buttons().map((b) => b.text);
      // The answer must be in place before the tap, as switches without a question send at once.
      reply(url);
      tap(label);
      await settle();
      if (accept) FakeOverlays.tap(overlays.alerts[0]!, accept);
      else expect(overlays.alerts).toHaveLength(0);
      await settle();
      fixture.detectChanges();
      expect(web.sent(url)[0]!.body).toEqual({ userid: '9', token: 'T', appid: APPID });
      // Comparing the whole list also proves that exactly one toast was shown.
      expect(overlays.toasts.map((t) => [t.options['message'], t.options['cssClass']])).toEqual([
        [said, look],
      ]);
      // Only an accepted change switches the buttons: "Chặn" accepted leaves "Bỏ chặn" and "Kết
      // bạn", while refused or failed keeps "Hồ sơ", "Chặn" and "Kết bạn".
      expect(buttons().map((b) => b.text)).toEqual(answer === 'accepted' ? after : before);
    });
  });
});

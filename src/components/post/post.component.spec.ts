/*
 * Tests the member card: its description line, its choice of picture, and what its buttons do for
 * a visitor and for a signed-in member. `make` sets up new fakes and a card for a test, signing in
 * first when it is given a login answer. The test then calls the card's methods or clicks its
 * buttons, waits with `settle`, and reads the recorded requests, toasts, alerts and navigation.
 * The fakes and the last fixture are shared variables that `make` fills, so they can be read only
 * after it has run.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { FeedItem } from '../../models/feed';
import { AuthService } from '../../providers/auth.service';
import { RelationState } from '../../providers/relation-state';
import { WebApiService } from '../../providers/web-api.service';
import { FakeOverlays, FakeWebApi, fakePorts, settle, type FakeNavigator } from '../../testing/fakes';
import { NO_PHOTO, pictureOf } from '../member-picture';
import { PostComponent, descriptionOf } from './post.component';

// The two not-signed-in toasts differ by the blank before the comma.
const NOT_SIGNED_IN = 'Bạn chưa đăng nhập , không thể thực hiện chức năng này!';
/**
 * The message button's text; the friend button gives the one above.
 */
const NOT_SIGNED_IN_CHAT = 'Bạn chưa đăng nhập, không thể thực hiện chức năng này!';

describe('member card', () => {
  // Missing and null parts become empty text, while the fixed words, comma and blanks stay.
  // Without a city and a sought gender the line is "Nam 30 tuổi," followed by two blanks, so the
  // odd spacing in the expected values is intended.
  it.each([
    [
      'every part',
      { gender: 'Nữ', age: 24, citystr: 'Hà Nội', timgenderstr: 'Nam' },
      'Nữ 24 tuổi, Hà Nội Nam',
    ],
    ['no city, no sought gender', { gender: 'Nam', age: 30 }, 'Nam 30 tuổi,  '],
    ['null parts', { gender: null, age: null, citystr: 'Huế', timgenderstr: null }, '  tuổi, Huế '],
  ])('description line with %s', (_name, member, line) => {
    // Runs the real text with the card's parameters, so a placeholder renamed on one side only
    // shows up here.
    const translate = TestBed.inject(TranslateService);
    expect(translate.instant('COMPONENT_POST.DESCRIPTION', descriptionOf(member as never))).toBe(line);
  });

  // The avatar counts only with a truthy `hasimage`, so 1 works like true. With the flag missing
  // or false the address is ignored, and a set flag without an address still gives the
  // placeholder.
  it.each([
    [{ hasimage: true, avatar: '/a.jpg' }, '/a.jpg'],
    [{ hasimage: false, avatar: '/a.jpg' }, NO_PHOTO],
    [{ avatar: '/a.jpg' }, NO_PHOTO],
    [{ hasimage: 1, avatar: '/a.jpg' }, '/a.jpg'],
    [{ hasimage: true }, NO_PHOTO],
  ])('picture of %j', (member, src) => {
    expect(pictureOf(member)).toBe(src);
  });

  describe('buttons', () => {
    let web: FakeWebApi;
    let overlays: FakeOverlays;
    let navigator: FakeNavigator;

    // `member` is the login answer, or null for a visitor. `template` renders the real card;
    // without it the tests call the methods on a card with an empty template.
    async function make(
      member: Record<string, unknown> | null,
      feed: FeedItem = { post: 'x', from: { userid: '42' } },
      { template = false } = {},
    ) {
      const { fakes, providers } = fakePorts();
      // Adding a friend succeeds unless a test registers another outcome for this address
      // afterwards.
      web = new FakeWebApi().answer('/api/user/userfriendadd', { rscode: 1 });
      overlays = fakes.overlays;
      navigator = fakes.navigator;
      TestBed.configureTestingModule({
        providers: [...providers, { provide: WebApiService, useValue: web }],
      });
      // This has to come before the first `inject` or `createComponent`: once the test module is
      // instantiated, TestBed refuses overrides.
      if (!template) TestBed.overrideComponent(PostComponent, { set: { template: '', imports: [] } });
      if (member) {
        // The answer is registered before the login that consumes it. Its token is the one that
        // later shows up in the friend request.
        web.answer('/api/user/Login', member);
        await TestBed.inject(AuthService).login({});
      }
      const fixture = TestBed.createComponent(PostComponent);
      fixture.componentRef.setInput('feed', feed);
      fixture.detectChanges();
      // Kept aside because `make` returns the component instance alone, while `tap` and
      // `friendButton` need the rendered element.
      lastFixture = fixture;
      return fixture.componentInstance;
    }

    let lastFixture: { nativeElement: HTMLElement; detectChanges(): void } | undefined;
    /** The card's own buttons, as the member taps them: profile, friend, message. */
    const tap = (index: number) =>
      lastFixture!.nativeElement.querySelectorAll<HTMLButtonElement>('.actions button')[index]!.click();

    it('a visitor: the profile opens; friend and message give their own not-signed-in toasts', async () => {
      const card = await make(null);
      card.userProfile('42');
      expect(navigator.calls).toEqual([{ op: 'push', role: 'profile', params: { uid: '42' } }]);
      card.userFriendAdd('42');
      await settle();
      expect(overlays.toasts.map((t) => t.options['message'])).toEqual([NOT_SIGNED_IN]);
      // The first toast is closed before the message button is tried, so the second press starts
      // with no toast open.
      await overlays.toasts[0]!.dismiss();
      await settle();
      card.userChat('42');
      await settle();
      expect(overlays.toasts.map((t) => t.options['message'])).toEqual([NOT_SIGNED_IN, NOT_SIGNED_IN_CHAT]);
      expect(web.sent('/api/user/userfriendadd')).toEqual([]);
      // Still just the profile push from the start: the message button opened no conversation for
      // a visitor.
      expect(navigator.calls).toHaveLength(1);
    });

    it('a member: friendship is asked for; the message button pushes a conversation screen', async () => {
      const card = await make({ rscode: 1, token: 'T' });
      card.userFriendAdd('42');
      await settle();
      // Compares the whole list, so a second request or an extra field in the body would fail as
      // well.
      expect(web.sent('/api/user/userfriendadd').map((r) => r.body)).toEqual([
        { userid: '42', token: 'T', appid: 'com.zaruq.mirovelta' },
      ]);
      expect(overlays.toasts.map((t) => t.options['message'])).toEqual(['Đã cập nhật thành công']);
      card.userChat('42');
      // There is no `settle` in between: the push is expected within the `userChat` call itself.
      expect(navigator.calls.map((c) => c.op)).toEqual(['push']);
      expect(navigator.calls[0]).toMatchObject({ role: 'conversation', params: { uid: '42' } });
    });

    // After the login answer, each row lists the toasts expected in order and the user ids for
    // which a friend request is sent.
    it.each<[string, Record<string, unknown> | null, string[], string[]]>([
      ['a visitor', null, [NOT_SIGNED_IN, NOT_SIGNED_IN_CHAT], []],
      ['a member', { rscode: 1, token: 'T' }, ['Đã cập nhật thành công'], ['42']],
    ])(
      '%s tapping the rendered card: its member, then each of its three buttons',
      async (_name, member, toasts, asked) => {
        await make(
          member,
          { post: 'Xin chào', from: { userid: '42', name: 'Lan', gender: 'Nữ', age: 24 } },
          { template: true },
        );
        const text = lastFixture!.nativeElement.textContent ?? '';
        expect(text).toContain('Lan');
        expect(text).toContain('Nữ 24 tuổi');
        expect(text).toContain('Xin chào');
        // The member area opens the profile just as the first button does, which is why the
        // expected navigation starts with two profile entries.
        lastFixture!.nativeElement.querySelector<HTMLElement>('.open')!.click();
        tap(0);
        tap(1);
        await settle();
        // Closes what the friend button has shown, the refusal for a visitor or the success for a
        // member, before the message button is tapped.
        for (const toast of overlays.toasts) await toast.dismiss();
        await settle();
        tap(2);
        await settle();
        expect(overlays.toasts.map((t) => t.options['message'])).toEqual(toasts);
        expect(web.sent('/api/user/userfriendadd').map((r) => (r.body as { userid: string }).userid)).toEqual(
          asked,
        );
        const pushed = navigator.calls.map((c) => `${c.role}:${String(c.params?.['uid'])}`);
        expect(pushed).toEqual(
          member ? ['profile:42', 'profile:42', 'conversation:42'] : ['profile:42', 'profile:42'],
        );
      },
    );

    // The card is signed in here, so the empty results come from the missing user id and not from
    // a missing session.
    it.each([
      ['without userid', { post: 'x', from: { name: 'A' } }],
      ['whose member is a text', { post: 'x', from: 'A' }],
    ])('an entry %s: no button opens, writes or pushes anything', async (_name, feed) => {
      const card = await make({ rscode: 1, token: 'T' }, feed as FeedItem);
      // The id is taken from the card's own reading of the entry, so the three methods receive
      // whatever it makes of a missing id or a text in place of a member.
      const member = card['member']();
      card.userProfile(member.userid);
      card.userFriendAdd(member.userid);
      card.userChat(member.userid);
      await settle();
      expect([navigator.calls, web.sent('/api/user/userfriendadd'), overlays.toasts]).toEqual([[], [], []]);
    });

    // Renders first, because a changed friend flag reaches the label only with the next change
    // detection. Index 1 is the friend button, as in `tap`.
    const friendButton = () => {
      lastFixture!.detectChanges();
      return lastFixture!.nativeElement.querySelectorAll('.actions button')[1]!.textContent!.trim();
    };

    // The friend flag on the card, the answer to the write, and the button's label afterwards.
    it.each([
      [false, 'accepted', { rscode: 1 }, 'Bỏ kết bạn'],
      [false, 'refused', { rscode: 0, rsmsg: 'Không được' }, 'Kết bạn'],
      [false, 'failed', null, 'Kết bạn'],
      [true, 'accepted', { rscode: 1 }, 'Kết bạn'],
      [true, 'refused', { rscode: 0, rsmsg: 'Không được' }, 'Bỏ kết bạn'],
      [true, 'failed', null, 'Bỏ kết bạn'],
    ])('friend %s, the write %s: the button then reads %j', async (isfriend, _kind, answer, after) => {
      // The label names the action on offer, not the state: a friend's card reads "Bỏ kết bạn". An
      // accepted write therefore swaps the label, while a refused or failed one leaves it as it
      // was.
      await make(
        { rscode: 1, token: 'T' },
        { post: 'x', from: { userid: '42', isfriend } },
        { template: true },
      );
      // The starting flag decides which address is written to, and the outcome is registered there
      // before the tap. A null answer stands for a request that fails outright.
      const url = isfriend ? '/api/user/userfriendremove' : '/api/user/userfriendadd';
      if (answer) web.answer(url, answer);
      else web.fail(url);
      expect(friendButton()).toBe(isfriend ? 'Bỏ kết bạn' : 'Kết bạn');
      tap(1);
      await settle();
      // Only ending a friendship asks first.
      expect(overlays.alerts).toHaveLength(isfriend ? 1 : 0);
      // The question has to be answered before the request is counted. Its confirming button has
      // the same label as the card's, so it is tapped through the alert and not through the card.
      if (isfriend) {
        expect(overlays.alerts[0]!.options['message']).toBe(
          'Bạn có chắc chắn muốn bỏ kết bạn với người này?',
        );
        FakeOverlays.tap(overlays.alerts[0]!, 'Bỏ kết bạn');
        await settle();
      }
      // One request in every row: a refused or failed write is not repeated.
      expect(web.sent(url)).toHaveLength(1);
      expect(friendButton()).toBe(after);
    });

    it('a friendship changed on a screen above shows on the card beneath', async () => {
      await make({ rscode: 1, token: 'T' }, { post: 'x', from: { userid: '42' } }, { template: true });
      // The entry carries no friend flag of its own, so the new label can come only from this
      // shared state, which is kept by user id.
      TestBed.inject(RelationState).set('42', 'isfriend', true);
      expect(friendButton()).toBe('Bỏ kết bạn');
      // A change for another member must not touch this card. If the id were ignored, the false
      // given here would turn the label back to "Kết bạn".
      TestBed.inject(RelationState).set('7', 'isfriend', false);
      expect(friendButton()).toBe('Bỏ kết bạn');
    });
  });
});

import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../providers/auth.service';
import { EventBus } from '../../providers/event-bus';
import { WebApiService } from '../../providers/webapi.service';
import { FakeWebApi, deferred, fakePorts, settle } from '../../testing/fakes';
import { NotificationListPage } from './notification-list.page';

const LIST = '/api/feed/getnotifys';

describe('NotificationListPage', () => {
  let web: FakeWebApi;

  async function open(member: Record<string, unknown> | null = { rscode: 1, token: 'T', userid: '7' }) {
    const { providers } = fakePorts();
    web = new FakeWebApi().answer(LIST, {
      list: [{ title: 'a', img: 1, avatar: '/a' }, { title: 'b' }],
      totalpage: 1,
    });
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
    TestBed.overrideComponent(NotificationListPage, { set: { template: '', imports: [] } });
    if (member) {
      web.answer('/api/user/Login', member);
      await TestBed.inject(AuthService).login({});
    }
    const fixture = TestBed.createComponent(NotificationListPage);
    return { fixture, page: fixture.componentInstance };
  }

  it('the title is empty until the list is asked for, then "Thông báo"; no counters request', async () => {
    const { fixture, page } = await open();
    expect(page.title()).toBe('');
    fixture.detectChanges();
    await settle();
    expect(page.title()).toBe('Thông báo');
    expect(web.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/user/Login', {}],
      [LIST, { token: 'T', appid: 'com.zaruq.mirovelta' }],
    ]);
    expect(page.users().map((u) => u.title)).toEqual(['a', 'b']);
  });

  it.each([
    [{ img: 1, avatar: '/a' }, true],
    [{ avatar: '/a' }, false],
    [{ img: 0, avatar: '/a' }, false],
    [{ img: '', avatar: '/a' }, false],
    [{ img: true }, false],
  ])('entry %j shows its picture: %s', async (entry, picture) => {
    const { page } = await open();
    expect(page['hasPicture'](entry)).toBe(picture);
  });

  it('a refresh empties the list before asking; a failure leaves it empty and silent', async () => {
    const { fixture, page } = await open();
    fixture.detectChanges();
    await settle();
    const pending = deferred<unknown>();
    web.answer(LIST, () => pending.promise);
    page.doRefresh(new Event('ionRefresh'));
    expect(page.users()).toEqual([]);
    pending.reject(new Error('down'));
    await settle();
    expect(page.users()).toEqual([]);
  });

  it('two quick reloads fill the list once, from the latest answer', async () => {
    const { fixture, page } = await open();
    fixture.detectChanges();
    await settle();
    const [first, second] = [deferred<unknown>(), deferred<unknown>()];
    const pending = [first, second];
    web.answer(LIST, () => pending.shift()!.promise);
    page.doRefresh(new Event('ionRefresh'));
    page.getList(1, 1, 'Thông báo');
    second.resolve({ list: [{ title: 'new' }] });
    first.resolve({ list: [{ title: 'old' }] });
    await settle();
    expect(page.users().map((u) => u.title)).toEqual(['new']);
  });

  it('no session member: no request, an empty list', async () => {
    const { fixture, page } = await open(null);
    fixture.detectChanges();
    await settle();
    expect(web.sent(LIST)).toEqual([]);
    expect([page.title(), page.users()]).toEqual(['Thông báo', []]);
  });

  it('takes notify:updated over; its badges change only with a payload', async () => {
    const { page } = await open();
    expect(page.notify()).toEqual({});
    TestBed.inject(EventBus).publish('notify:updated', { notifycount: 2 });
    expect(page.notify()).toEqual({ notifycount: 2 });
  });
});

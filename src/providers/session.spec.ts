/*
 * Runs the sign-in, configuration and remembered-login services against an in-memory web API,
 * key-value store and credential store. Each test sets the service's answers, or seeds the store,
 * before calling the service it gets from `TestBed`, then checks the value returned, the requests
 * sent and what was left in storage. Storage is often checked after `settle()`, so that a write
 * still under way when the call returns is not missed. The `isSoundConfig` table stands apart, as
 * it calls a plain function.
 */
import { TestBed } from '@angular/core/testing';
import {
  fakePorts,
  settle,
  FakeWebApi,
  type FakeCredentialStore,
  type FakeKeyValueStore,
} from '../testing/fakes';
import { isSoundConfig, type ServerConfig } from '../models/server-config';
import { AuthService } from './auth.service';
import { EventBus } from './event-bus';
import { GlobalProvider } from './global.provider';
import { SavedLoginStore } from './saved-login-store';
import { WebApiService } from './web-api.service';

/**
 * Has to match the address `SocialService.GetConfig` builds from `appid`; otherwise the answers
 * set here belong to a request that is not sent.
 */
const CONFIG_URL = '/api/config/getconfig/com.zaruq.mirovelta';

describe('session and local store', () => {
  let web: FakeWebApi;
  let store: FakeKeyValueStore;
  let credentials: FakeCredentialStore;

  beforeEach(() => {
    // Fakes are made anew for each test, so nothing stored, answered or counted carries over.
    // Providers have to be configured before the first `inject`, which is why the tests fetch
    // their services themselves.
    const { fakes, providers } = fakePorts();
    web = new FakeWebApi();
    store = fakes.store;
    credentials = fakes.credentials;
    TestBed.configureTestingModule({ providers: [...providers, { provide: WebApiService, useValue: web }] });
  });

  describe('AuthService.login', () => {
    it('an accepted answer becomes the session member; the stored copy has no secrets', async () => {
      // Token and both passwords must be missing from the stored copy, while `extra` shows that an
      // ordinary nested value is kept whole.
      const answer = { rscode: 1, userid: '7', token: 'T', password: 'p', password2: 'p', extra: { x: 1 } };
      web.answer('/api/user/Login', answer);
      const auth = TestBed.inject(AuthService);
      const outcome = await auth.login({ username: 'u', password: 'p', appid: 'a' });
      await settle();
      expect(outcome).toEqual({ code: 1, userobj: answer });
      expect(web.sent('/api/user/Login')[0]).toMatchObject({
        method: 'post',
        body: { username: 'u', password: 'p', appid: 'a' },
      });
      // Checked by identity: the session holds the answer object itself, token included, unlike
      // the reduced copy in the store.
      expect(auth.getUserInfo()).toBe(answer);
      expect(auth.isSignedIn()).toBe(true);
      expect(store.read('user')).toEqual({ rscode: 1, userid: '7', extra: { x: 1 } });
    });

    // Being signed in follows the token and not `rscode`: both answers are refusals with code 0,
    // but the one carrying `T` counts as signed in. Their stored records are equal because the
    // token is left out.
    it.each([
      ['a refusal with a token', { rscode: 0, rsmsg: 'Sai', token: 'T' }, true],
      ['a refusal without a token', { rscode: 0, rsmsg: 'Sai' }, false],
    ])('%s still becomes the session member and is stored', async (_name, answer, signedIn) => {
      web.answer('/api/user/Login', answer);
      const auth = TestBed.inject(AuthService);
      await auth.login({});
      await settle();
      expect(auth.getUserInfo()).toEqual(answer);
      expect(auth.isSignedIn()).toBe(signedIn);
      expect(store.read('user')).toEqual({ rscode: 0, rsmsg: 'Sai' });
    });

    // The first login puts a user in the store, so the second, failing one has something it could
    // wrongly overwrite. Memory and storage part ways here: the member becomes null while the
    // record of user 1 stays.
    it('a failed request ends the session member and leaves the stored user as it was', async () => {
      web.answer('/api/user/Login', { rscode: 1, token: 'T', userid: '1' });
      const auth = TestBed.inject(AuthService);
      await auth.login({});
      await settle();
      web.fail('/api/user/Login');
      const outcome = await auth.login({});
      expect(outcome.code).toBe(-1);
      expect(auth.getUserInfo()).toBeNull();
      expect(store.read('user')).toEqual({ rscode: 1, userid: '1' });
    });

    it('a null answer leaves no session member', async () => {
      web.answer('/api/user/Login', null);
      const auth = TestBed.inject(AuthService);
      // Code 1 reports that the request itself went through, even with nobody in the answer; -1 is
      // kept for a failed request, as in the test above.
      expect(await auth.login({})).toEqual({ code: 1, userobj: null });
      expect(auth.isSignedIn()).toBe(false);
    });

    // `logout` also has to resolve to true, which its row checks itself. Awaiting `end` serves
    // both rows, whether or not the operation returns a promise.
    it.each([
      ['logout', async (auth: AuthService) => expect(await auth.logout()).toBe(true)],
      ['an ended session', (auth: AuthService) => auth.endSession()],
    ])('%s ends the session and leaves no member record nor search filter', async (_name, end) => {
      web.answer('/api/user/Login', { rscode: 1, token: 'T' });
      const auth = TestBed.inject(AuthService);
      await auth.login({});
      // Seeded so that its removal can be seen; without it the null check below would say little
      // about the search filter.
      await store.set('search', { keyword: 'Lan', aroundhere: false });
      await store.set('savedlogin', { username: 'bao' });
      await end(auth);
      expect(auth.getUserInfo()).toBeNull();
      expect([store.read('user'), store.read('search')]).toEqual([null, null]);
      // The remembered entries are what the member asked to keep.
      expect(store.read('savedlogin')).toEqual({ username: 'bao' });
    });
  });

  describe('GlobalProvider.getConfig', () => {
    // The two versions differ so that the result shows its source: 1 can come only from the store,
    // 2 only from the service.
    it('with a stored configuration it sends no request, even when the service has changed', async () => {
      await store.set('config', { version: 1 });
      web.answer(CONFIG_URL, { version: 2 });
      const global = TestBed.inject(GlobalProvider);
      expect(await global.getConfig()).toEqual({ version: 1 });
      expect(global.config).toEqual({ version: 1 });
      expect(web.requests).toHaveLength(0);
    });

    it('first start offline delivers nothing; once the network is back it fetches and stores', async () => {
      web.fail(CONFIG_URL);
      const global = TestBed.inject(GlobalProvider);
      expect(await global.getConfig()).toBeNull();
      expect(global.config).toEqual({});
      web.answer(CONFIG_URL, null);
      // A null answer is not remembered as a result, so the call after it asks the service again.
      expect(await global.getConfig()).toBeNull();

      web.answer(CONFIG_URL, { version: 3, homeslidelist: [] });
      expect(await global.getConfig()).toEqual({ version: 3, homeslidelist: [] });
      expect(web.sent(CONFIG_URL).at(-1)).toEqual({ method: 'post', url: CONFIG_URL, body: {} });
      await settle();
      expect(store.read('config')).toEqual({ version: 3, homeslidelist: [] });
      expect(await global.getConfig()).toEqual({ version: 3, homeslidelist: [] });
      // Three requests for four calls: the failure, the null answer and version 3. The last call
      // is served without the network.
      expect(web.sent(CONFIG_URL)).toHaveLength(3);
    });

    const SOUND = { version: 4, accountinit: { citylist: [{ id: 1, name: 'Huế' }] }, homeslidelist: [] };
    // Has the same version as `SOUND` and differs just in `citylist`, an object keyed by id where
    // a list belongs, so comparing versions could not tell the two apart.
    const DAMAGED = { version: 4, accountinit: { citylist: { 1: 'Huế' } }, homeslidelist: [] };

    // After the title, the columns are the stored copy, the service's answer, what `getConfig`
    // delivers and what the store holds afterwards. In the third row the damaged copy stays stored
    // though nothing is delivered: being unusable does not get it deleted.
    it.each<[string, unknown, unknown, unknown, unknown]>([
      ['a damaged stored copy gives way to a sound answer of the same version', DAMAGED, SOUND, SOUND, SOUND],
      ['a damaged answer is neither used nor stored', undefined, DAMAGED, null, undefined],
      ['a damaged answer leaves a damaged copy unused', DAMAGED, DAMAGED, null, DAMAGED],
      ['a sound stored copy is used without a request', SOUND, DAMAGED, SOUND, SOUND],
    ])('%s', async (_name, stored, answer, delivered, kept) => {
      if (stored !== undefined) await store.set('config', stored);
      web.answer(CONFIG_URL, answer);
      const global = TestBed.inject(GlobalProvider);
      expect(await global.getConfig()).toEqual(delivered);
      await settle();
      expect(store.read('config')).toEqual(kept);
      // When null is delivered, `config` is still an empty record, so code reading its fields does
      // not meet null.
      expect(global.config).toEqual(delivered ?? {});
    });

    it('a damaged configuration from the periodic check is not stored over a sound one', async () => {
      await store.set('config', SOUND);
      // The cast is needed because `DAMAGED` does not fit the type. It goes straight to
      // `storeConfig`, past `getConfig`, so that method has to check the shape on its own.
      await TestBed.inject(GlobalProvider).storeConfig(DAMAGED as unknown as ServerConfig);
      expect(store.read('config')).toEqual(SOUND);
    });

    // Soundness concerns shape, not completeness: absent and null fields pass, and a version may
    // be text, but a container of the wrong kind fails. `[SOUND]` fails although its element is
    // sound, because the configuration itself must be a record.
    it.each<[string, unknown, boolean]>([
      ['an empty record', {}, true],
      ['null fields', { version: null, searchinit: null, contentterms: null, homeslidelist: null }, true],
      ['a text version', { version: '3' }, true],
      ['not a record', [SOUND], false],
      ['lists as objects', { searchinit: { genderlist: { 1: 'Nam' } } }, false],
      ['choices as a list', { accountinit: [] }, false],
      ['slides as an object', { homeslidelist: { h1: 'x' } }, false],
      ['terms as a number', { contentterms: 5 }, false],
      ['ad markup as an object', { custombannerbads: {} }, false],
      ['a version as an object', { version: { v: 1 } }, false],
    ])('a configuration with %s is sound: %s', (_name, config, sound) => {
      expect(isSoundConfig(config)).toBe(sound);
    });

    it('callers that ask while a read is under way share its one request', async () => {
      web.answer(CONFIG_URL, { version: 1 });
      const global = TestBed.inject(GlobalProvider);
      // Both calls start before either is awaited, so the second one meets the first still under
      // way.
      const both = await Promise.all([global.getConfig(), global.getConfig()]);
      expect(both).toEqual([{ version: 1 }, { version: 1 }]);
      expect(web.sent(CONFIG_URL)).toHaveLength(1);
      web.fail(CONFIG_URL);
      // With the stored copy gone and the network failing, null shows that sharing ends with the
      // read: the earlier `{ version: 1 }` is not handed out again, and a second request goes out.
      store.data.delete('config');
      expect(await global.getConfig()).toBeNull();
      expect(web.sent(CONFIG_URL)).toHaveLength(2);
    });

    // `as const` keeps each operation name a literal type, which lets it index `GlobalProvider`
    // below.
    it.each([
      ['openSearch', { tab: 'search' }],
      ['openChat', { tab: 'chat' }],
      ['openProfile', { tab: 'profile' }],
      ['openHomePage', { tab: 'home' }],
      ['openNotifications', { tab: 'notify' }],
    ] as const)('%s publishes %j on changetabs', (operation, request) => {
      const seen = vi.fn();
      TestBed.inject(EventBus).subscribe('changetabs', seen);
      // Nothing is awaited between this call and the check, so the event has to reach its
      // subscriber before the operation returns.
      TestBed.inject(GlobalProvider)[operation]();
      expect(seen).toHaveBeenCalledWith(request);
    });

    it('openAccountPageSubTab names the section', () => {
      const seen = vi.fn();
      TestBed.inject(EventBus).subscribe('changetabs', seen);
      TestBed.inject(GlobalProvider).openAccountPageSubTab('pic');
      expect(seen).toHaveBeenCalledWith({ tab: 'account', subtab: 'pic' });
    });
  });

  describe('SavedLoginStore', () => {
    it('keeps the password only in protected storage and gives it back in place', async () => {
      const saved = TestBed.inject(SavedLoginStore);
      await saved.write({ username: 'lan', password: 's3cret', rememberpassword: true, appid: 'a' });
      // Searches everything in plain storage, not just the `savedlogin` record, so the password
      // would be found under any key.
      expect(JSON.stringify([...store.data.values()])).not.toContain('s3cret');
      expect([...credentials.data.values()]).toEqual(['s3cret']);
      const read = await saved.read();
      expect(read).toEqual({ username: 'lan', password: 's3cret', rememberpassword: true, appid: 'a' });
      // `toEqual` ignores the order of keys, so it is compared separately. `write` drops
      // `password` from the record, and `read` puts it back right after `username`.
      expect(Object.keys(read!)).toEqual(['username', 'password', 'rememberpassword', 'appid']);
    });

    it('keeps the password out of plain storage and nothing of the device in the entries', async () => {
      const saved = TestBed.inject(SavedLoginStore);
      // Seeds an entry that `write` must clear. `notifytoken` is both a device field and a secret:
      // it is deleted from the copy first, so the loop over the secrets finds no value and removes
      // the entry instead of storing `push-7`.
      await credentials.set('savedlogin.notifytoken', 'push-old');
      const record = {
        username: 'moi',
        password: 'p4ss',
        latitude: 16.055,
        longitude: 108.205,
        token: '',
        uuid: 'device-1',
        os: 'android',
        deviceinfo: '{}',
        notifytoken: 'push-7',
      };
      await saved.write(record);
      const plain = JSON.stringify([...store.data.values()]);
      expect(plain).not.toContain('p4ss');
      // The empty `token` stays, since it is neither a device field nor one of the secrets.
      expect(store.read('savedlogin')).toEqual({ username: 'moi', token: '' });
      // A push token an earlier version kept in protected storage goes too.
      expect([...credentials.data.keys()]).toEqual(['savedlogin.password']);
      expect(await saved.read()).toEqual({ username: 'moi', password: 'p4ss', token: '' });
      // Loses the password while the record survives: because `username` is there, `read` still
      // gives a `password`, now empty.
      credentials.data.clear();
      expect(await saved.read()).toEqual({ username: 'moi', password: '', token: '' });
    });

    it('the empty record removes the remembered password; nothing stored reads as null', async () => {
      const saved = TestBed.inject(SavedLoginStore);
      expect(await saved.read()).toBeNull();
      await saved.write({ username: 'a', password: 'b' });
      // Writing `{}` stores an empty record and removes both secret entries. It then reads as
      // `{}`, not null, and without a `password`, because no `username` is there to bring one in.
      await saved.write({});
      expect(credentials.data.size).toBe(0);
      expect(await saved.read()).toEqual({});
    });
  });
});

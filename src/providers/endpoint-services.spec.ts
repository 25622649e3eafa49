/*
 * Pins the contract between the endpoint services and the web service, with Angular's HTTP testing
 * backend in place of the network. One table fixes the method, path and exact body text of the
 * requests; a second feeds raw answer texts, many of them malformed, and fixes what callers get
 * back. The remaining tests cover failures, which reach the caller as rejections with a `kind`,
 * and the photo upload, which sends a form and ignores the answer's content. In each case the call
 * comes first, then the backend answers, and only then can the promise settle.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { ProfileBody } from '../models/account-bodies';
import type { ChatMessage } from '../models/chat-message';
import type { DeviceRegistration } from '../models/device';
import { ChatService } from '../pages/chat/chat.service';
import { SocialService } from './social.service';
import { UserService } from './user.service';

/**
 * Most calls in the table don't pass this id; the services add it themselves, in the path or in
 * the body.
 */
const appid = 'com.zaruq.mirovelta';

interface Services {
  user: UserService;
  social: SocialService;
  chat: ChatService;
}

/**
 * `url` is written without the `/webapi` prefix, which the test adds. A `body` of null means the
 * request must carry none, which differs from the `{}` that `GetConfig` posts.
 */
type Case = [
  name: string,
  call: (s: Services) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
];

/**
 * Serves as both the argument and the expected body, so the service may neither add a key, such as
 * `notifytoken`, nor reorder them.
 */
const registration: DeviceRegistration = {
  email: '',
  password: '',
  latitude: 0,
  longitude: 0,
  token: 'T',
  uuid: 'U',
  appid,
  os: 'web',
  deviceinfo: '{}',
};

/**
 * The nested `extra` and the spaces around the text are there to show that a message goes out
 * whole: nothing is trimmed, flattened or left out.
 */
const message: ChatMessage = {
  messageid: '1700000000000',
  appid,
  fromuser: { userid: '1', extra: { kept: true } },
  touser: { userid: '2' },
  unixtime: 1700000000000,
  time: 'Vừa mới gửi',
  message: ' hi ',
  status: 'pending',
  token: 'T',
};

// Every operation with the exact method, path and body (key order included) it must send.
const cases: Case[] = [
  ['getMyInfo', (s) => s.user.getMyInfo('T'), 'POST', '/api/user/getmyinfo', { token: 'T', appid }],
  [
    'getNotify puts appid and the member id in the path',
    (s) => s.user.getNotify('42'),
    'GET',
    `/api/user/notify/${appid}/42`,
    null,
  ],
  [
    'getNotify keeps an odd id one segment',
    (s) => s.user.getNotify('a/b?c'),
    'GET',
    `/api/user/notify/${appid}/a%2Fb%3Fc`,
    null,
  ],
  ['getUser sends no token', (s) => s.user.getUser('7'), 'POST', '/api/user/get', { userid: '7', appid }],
  [
    'getUserWithToken',
    (s) => s.user.getUserWithToken('T', '7'),
    'POST',
    '/api/user/get',
    { token: 'T', userid: '7', appid },
  ],
  [
    'userFriendAdd',
    (s) => s.user.userFriendAdd('T', '7'),
    'POST',
    '/api/user/userfriendadd',
    { userid: '7', token: 'T', appid },
  ],
  [
    'userFriendRemove',
    (s) => s.user.userFriendRemove('T', '7'),
    'POST',
    '/api/user/userfriendremove',
    { userid: '7', token: 'T', appid },
  ],
  [
    'userLove',
    (s) => s.user.userLove('T', '7'),
    'POST',
    '/api/user/userlove',
    { userid: '7', token: 'T', appid },
  ],
  [
    'userBlock',
    (s) => s.user.userBlock('T', '7'),
    'POST',
    '/api/user/userblock',
    { userid: '7', token: 'T', appid },
  ],
  [
    'userUnBlock',
    (s) => s.user.userUnBlock('T', '7'),
    'POST',
    '/api/user/userunblock',
    { userid: '7', token: 'T', appid },
  ],
  [
    'an empty token is sent unchanged',
    (s) => s.user.userLove('', ''),
    'POST',
    '/api/user/userlove',
    { userid: '', token: '', appid },
  ],
  [
    'getFriendUsers',
    (s) => s.user.getFriendUsers('T', 2),
    'POST',
    '/api/user/getfrienduserlist',
    { token: 'T', appid, page: 2 },
  ],
  [
    'getLoveUsers',
    (s) => s.user.getLoveUsers('T', 1),
    'POST',
    '/api/user/getloveuserlist',
    { token: 'T', appid, page: 1 },
  ],
  [
    'getBlockUsers',
    (s) => s.user.getBlockUsers('T', 3),
    'POST',
    '/api/user/userblocklist',
    { token: 'T', appid, page: 3 },
  ],
  [
    'updateInfo without a push token has no notifytoken key',
    (s) => s.user.updateInfo(registration),
    'POST',
    '/api/user/updateinfo',
    registration,
  ],
  [
    'changePassword carries no username',
    (s) => s.user.changePassword({ appid, token: 'T', password: 'a', passwordnew1: 'b', passwordnew2: 'c' }),
    'POST',
    '/api/user/changepassword',
    { appid, token: 'T', password: 'a', passwordnew1: 'b', passwordnew2: 'c' },
  ],
  [
    'getFeed sends a visitor query without token',
    (s) => s.social.getFeed({ type: 2, page: 1, title: 'HOT', appid }),
    'POST',
    '/api/feed/getlist',
    { type: 2, page: 1, title: 'HOT', appid },
  ],
  [
    'getNotifys carries no page',
    (s) => s.social.getNotifys('T'),
    'POST',
    '/api/feed/getnotifys',
    { token: 'T', appid },
  ],
  [
    'GetConfig puts appid in the path',
    (s) => s.social.GetConfig(),
    'POST',
    `/api/config/getconfig/${appid}`,
    {},
  ],
  [
    'CheckOnline is a GET without body',
    (s) => s.social.CheckOnline(),
    'GET',
    `/api/config/check/${appid}`,
    null,
  ],
  [
    'getChatUsers',
    (s) => s.chat.getChatUsers('T', 1),
    'POST',
    '/api/chat/getchatusers',
    { token: 'T', appid, page: 1 },
  ],
  [
    'getMsgList takes the member id first',
    (s) => s.chat.getMsgList('9', 'T'),
    'POST',
    '/api/chat/getchatlist',
    { userid: '9', token: 'T', appid },
  ],
  [
    'sendMsg sends the message whole and nothing else',
    (s) => s.chat.sendMsg(message),
    'POST',
    '/api/chat/sendmsg',
    message,
  ],
];

describe('endpoint services', () => {
  let services: Services;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The order matters: the testing provider replaces the backend that `provideHttpClient` sets
    // up, so it has to come second.
    TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting()] });
    services = {
      user: TestBed.inject(UserService),
      social: TestBed.inject(SocialService),
      chat: TestBed.inject(ChatService),
    };
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unclaimed, so a service that sends one call too many is
  // noticed even where the test looks only at the first.
  afterEach(() => backend.verify());

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    const answer = call(services);
    // Claims exactly one request at this address. It is found without any waiting, so the services
    // must send within the call itself.
    const req = backend.expectOne('/webapi' + url);
    expect(req.request.method).toBe(method);
    // Compare the serialised text so that field order and absent keys count.
    expect(req.request.body).toBe(body === null ? null : JSON.stringify(body));
    // The promise settles only after this flush; awaiting `answer` any earlier would hang the
    // test.
    req.flush('{"rscode":1}');
    await answer;
  });

  // Each endpoint decodes its answer once, however malformed, into what its callers read.
  const user = (s: Services) => s.user.getUser('7');
  // These short calls pick endpoints for each shape of answer: a single record, a write's
  // envelope, a page, a conversation, the configuration and the online check. Their arguments
  // hardly matter, since only the decoding is looked at.
  const counts = (s: Services) => s.user.getNotify('7');
  const write = (s: Services) => s.user.userLove('T', '7');
  // An empty body is enough here, because the test reads only how the answer is decoded.
  const account = (s: Services) => s.user.createProfileUser({} as ProfileBody);
  const sent = (s: Services) => s.chat.sendMsg(message);
  const feed = (s: Services) => s.social.getFeed({ page: 1 });
  const chats = (s: Services) => s.chat.getChatUsers('T', 1);
  const friends = (s: Services) => s.user.getFriendUsers('T', 1);
  const conversation = (s: Services) => s.chat.getMsgList('9', 'T');
  const config = (s: Services) => s.social.GetConfig();
  const online = (s: Services) => s.social.CheckOnline();
  // Each row holds a name, a call, the raw answer text and the decoded value. What an unusable
  // answer becomes depends on the endpoint: a member or a page gives null, while a write answered
  // with a list, text or number gives `{}`, so that it differs from an empty answer, which gives
  // null. A conversation is the other way round: empty means `[]` and a record means null. In a
  // page, `"3"` becomes 3 and a missing `totalpage` becomes 0.
  it.each<[string, (s: Services) => Promise<unknown>, string, unknown]>([
    [
      'a member keeps every field',
      user,
      '{"userid":"7","extra":{"kept":[1]}}',
      { userid: '7', extra: { kept: [1] } },
    ],
    ['a member answered empty', user, '', null],
    ['a member answered with a list', user, '[1]', null],
    ['counters answered with a text', counts, '"oops"', null],
    ['counters', counts, '{"notifycount":2}', { notifycount: 2 }],
    [
      'a write keeps its envelope',
      write,
      '{"rscode":0,"rsmsg":"Không","x":1}',
      { rscode: 0, rsmsg: 'Không', x: 1 },
    ],
    ['a write answered empty', write, '', null],
    ['a write answered with JSON null', write, 'null', null],
    ['a write answered with no record says nothing', write, '[1]', {}],
    ['an account write answered with a text says nothing', account, '"oops"', {}],
    ['a sent message answered with a number says nothing', sent, '5', {}],
    [
      'a page keeps its record entries and reads totalpage as a number',
      feed,
      '{"list":[{"a":1},2,null,[3]],"totalpage":"3","extra":true}',
      { list: [{ a: 1 }], totalpage: 3, extra: true },
    ],
    ['a page without a list is empty', chats, '{"totalpage":2}', { list: [], totalpage: 2 }],
    ['a page whose list is a text is empty', friends, '{"list":"x"}', { list: [], totalpage: 0 }],
    ['a page answered empty', feed, '', null],
    ['a page answered with a list', chats, '[{"userid":"1"}]', null],
    [
      'a conversation drops entries that are no record and statuses it does not know',
      conversation,
      '[{"messageid":"1","status":"success"},{"messageid":"2","status":"seen","x":1},"3"]',
      [
        { messageid: '1', status: 'success' },
        { messageid: '2', x: 1 },
      ],
    ],
    ['a conversation answered empty has no messages', conversation, '', []],
    ['a conversation answered with a record is a fault', conversation, '{"rscode":0}', null],
    ['a configuration keeps every field', config, '{"version":2,"x":[1]}', { version: 2, x: [1] }],
    ['a configuration answered with a list', config, '[1]', null],
    ['an online check', online, '{"version":3}', { check: { version: 3 }, empty: false }],
    ['an online check answered empty', online, '', { check: null, empty: true }],
    ['an online check answered with no record', online, '"up"', { check: null, empty: false }],
  ])('%s', async (_name, call, text, decoded) => {
    const answer = call(services);
    // Any address will do, as the first table already covers them, but there must still be exactly
    // one request.
    backend.expectOne(() => true).flush(text);
    // `toEqual` treats an undefined property like an absent one, so a dropped status may be
    // either.
    await expect(answer).resolves.toEqual(decoded);
  });

  it('an answer that is not JSON fails, whatever the endpoint', async () => {
    const answer = services.social.getFeed({ page: 1 });
    // The flush has status 200, so the failure comes from parsing the text and not from the
    // status.
    backend.expectOne('/webapi/api/feed/getlist').flush('<html>Error</html>');
    await expect(answer).rejects.toMatchObject({ kind: 'decode' });
  });

  // Both requests stay unanswered on purpose, as only their bodies are compared. `match` claims
  // them, so the `verify()` afterwards doesn't count them as left open.
  it('two notification requests send identical bodies', () => {
    void services.social.getNotifys('T');
    void services.social.getNotifys('T');
    const [a, b] = backend.match('/webapi/api/feed/getnotifys');
    expect(a.request.body).toBe(b.request.body);
  });

  it('a failure reaches the caller unchanged', async () => {
    const answer = services.user.getUser('7');
    // The text is no JSON either, yet the kind is `status` and not `decode`: a failed status wins
    // over an unreadable body.
    backend.expectOne('/webapi/api/user/get').flush('oops', { status: 500, statusText: 'Error' });
    await expect(answer).rejects.toMatchObject({ kind: 'status', status: 500 });
  });

  describe('photo upload', () => {
    it('posts one multipart form with token, appid and the JPEG file part', async () => {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
      // The blob is made without a type and the name holds `+` and `=`. The checks below show that
      // the service sets `image/jpg` itself and passes the name on unchanged.
      const done = services.user.postImage('T', new Blob([bytes]), 'ab+c==');
      const req = backend.expectOne('/webapi/api/user/postimage');
      expect(req.request.method).toBe('POST');
      const form = req.request.body as FormData;
      expect(form.get('token')).toBe('T');
      expect(form.get('appid')).toBe(appid);
      const file = form.get('file') as File;
      expect(file.name).toBe('ab+c==');
      expect(file.type).toBe('image/jpg');
      expect(await bytesOf(file)).toEqual(bytes);
      // An answer that would fail to decode elsewhere is fine here: the upload resolves to
      // undefined whatever text comes with a good status.
      req.flush('<html>not read</html>');
      await expect(done).resolves.toBeUndefined();
    });

    it.each([
      ['a refused status', { status: 403, statusText: 'Forbidden' }],
      ['a server error', { status: 500, statusText: 'Error' }],
    ])('%s is a failure', async (_name, opts) => {
      // The content may be empty, since the outcome hangs on the status alone.
      const done = services.user.postImage('T', new Blob([]), 'f');
      backend.expectOne('/webapi/api/user/postimage').flush('', opts);
      await expect(done).rejects.toMatchObject({ kind: 'status' });
    });

    it('an upload with no answer fails after the time-out', async () => {
      // The fake clock has to be in place before the upload starts, or the time-out would be armed
      // on the real one.
      vi.useFakeTimers();
      try {
        const done = services.user.postImage('T', new Blob([]), 'f');
        // Both outcomes are handled straight away, because the rejection happens while the clock
        // is being advanced; without a handler by then it would be reported as unhandled.
        const outcome = done.then(
          () => 'resolved',
          (failure: { kind: string }) => failure.kind,
        );
        const req = backend.expectOne('/webapi/api/user/postimage');
        // One millisecond short of the limit the request must still be open; the next step reaches
        // 30,000 ms and ends it.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe('timeout');
        // Timing out must also cancel the request itself, not just reject the promise while the
        // upload runs on.
        expect(req.cancelled).toBe(true);
      } finally {
        // Runs even when an expectation above fails, so that later tests don't inherit a clock
        // that stands still.
        vi.useRealTimers();
      }
    });
  });
});

/** jsdom's File has no arrayBuffer(); its FileReader does the same job. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result is an `ArrayBuffer` because of the read method used below; wrapping it lets
    // `toEqual` compare it byte by byte with the bytes sent.
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/*
 * Registers the JSON endpoints for accounts, members, relations, the feed and conversations on a
 * Fastify instance, and pushes new messages to devices. A typical handler turns the body into a
 * record, resolves its token to a member through the shared state, checks the input, and lets the
 * state read or change the data. Answers to writes carry rscode 1 or 0 with a text for the member.
 * A sent message is first stored and then handed by deliverPush to the hub, once for each of the
 * recipient's device tokens. Photo uploads pass through a hook that may answer in place of the
 * handler.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CITIES, EDUCATION, GENDERS, HEIGHTS, MARITAL, PURPOSES, WEIGHTS, isChoice } from './choices';
import { sniffImage } from './media';
import { withPictureOrigin } from './media-address';
import { fixtureHash, hashPassword, verifyPassword } from './passwords';
import type { PushHub } from './push';
import {
  LIST_PAGE_SIZE,
  NOTICE_PAGE_SIZE,
  type Member,
  type RelationKind,
  type State,
  type StoredMessage,
  newMember,
  searchTextOf,
} from './store';
import { type Json, asRecord, formatAgo, int, pageOf, paginate, parseBirthday, str } from './util';

// The web API endpoints the client calls, under /webapi.

export interface ApiContext {
  /**
   * Holds the members, sessions, photos, relations and messages in one shared object. Handlers
   * change Member objects in place, so a change is visible to the next request that looks the same
   * member up.
   */
  state: State;
  hub: PushHub;
}

/** Called by the photo upload once it has read its parts, so the request record and faults can see them. */
export type UploadHook = (
  request: FastifyRequest,
  reply: FastifyReply,
  body: { fields: Record<string, string>; files: UploadedFileInfo[] },
) => Promise<boolean>;

/**
 * Describes one uploaded part without its content, which is what the hook receives. The handler
 * keeps the bytes in a wider type of its own.
 */
export interface UploadedFileInfo {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  sha256: string;
  /**
   * The first four bytes in hex, so content starting ff d8 ff e0 gives "ffd8ffe0". A file shorter
   * than four bytes gives a shorter text, and an empty one gives "".
   */
  head: string;
}

export const NOT_SIGNED_IN = 'Bạn chưa đăng nhập';
const NOT_FOUND_MEMBER = 'Không tìm thấy thành viên';
const MISSING_FIELDS = 'Vui lòng nhập đầy đủ thông tin';
const WRONG_LOGIN = 'Tên đăng nhập hoặc mật khẩu không đúng';
/**
 * A longer message is refused, whereas a longer "about" text is cut to its limit and saved. Both
 * limits count UTF-16 units, as string length does, so many emoji count as two.
 */
const MAX_MESSAGE_LENGTH = 5000;
const MAX_ABOUT_LENGTH = 2000;
const MAX_TEXT = 200;

/**
 * The outcome is in rscode, not necessarily in the HTTP status: a handler that returns this
 * directly answers 200, and one that needs an error status sets it on the reply.
 */
const refuse = (rsmsg: string) => ({ rscode: 0, rsmsg });
const done = (rsmsg = '') => ({ rscode: 1, rsmsg });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9._-]{3,30}$/;
/**
 * Limits the ids a client may choose for its messages. An id that does not fit is replaced by the
 * send time, not refused.
 */
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

// Makes a refused login take as long for an unknown user name as for a wrong password.
const DUMMY_HASH = fixtureHash('not-a-member-password');

const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) : text);

/**
 * Shared by login, registration and updateinfo. Bad device data never makes those requests fail
 * here: an empty push token, or one over 512 characters, is simply not registered.
 */
function registerDevice(state: State, m: Member, b: Json): void {
  const notifytoken = str(b.notifytoken);
  if (notifytoken && notifytoken.length <= 512) state.registerDevice(m, notifytoken);
  // One of the three fields is enough to replace the whole device record, so values from an
  // earlier call are not merged in. With none of them present the old record stays.
  if (b.uuid !== undefined || b.os !== undefined || b.deviceinfo !== undefined) {
    m.device = {
      uuid: clip(str(b.uuid), MAX_TEXT),
      os: clip(str(b.os), MAX_TEXT),
      deviceinfo: clip(str(b.deviceinfo), 2000),
    };
  }
  // Runs even when the body has no coordinates, so setPosition gets the raw values, undefined
  // included, and has to decide what to do with them.
  state.setPosition(m, b.latitude, b.longitude);
}

/**
 * Validates the profile fields of a body and, only when all are sound, applies them.
 * With `required`, every listed field must be present; otherwise absent fields stay as they are.
 */
function applyProfile(
  m: Member,
  b: Json,
  fields: readonly string[],
  required: boolean,
  now: number,
): string | undefined {
  // A field outside the endpoint's own list counts as absent, so createuserprofile cannot change a
  // name even if the body has one. Null counts as absent too, but an empty string is present and
  // goes on to validation.
  const present = (k: string) => fields.includes(k) && b[k] !== undefined && b[k] !== null;
  // "about" is the one listed field that may be missing when the rest are required.
  if (required && fields.some((k) => k !== 'about' && !present(k))) return MISSING_FIELDS;

  // Changes are collected here first because each check below can return early. If the name is
  // fine but the birthday is not, the member keeps the old name as well.
  const changes: Partial<Member> = {};
  if (present('name')) {
    const name = str(b.name).trim();
    if (!name) return 'Họ tên không được để trống';
    changes.name = clip(name, 60);
  }
  if (present('email')) {
    const email = str(b.email).trim();
    if (!EMAIL.test(email) || email.length > 100) return 'Email không hợp lệ';
    changes.email = email;
  }
  if (present('birthday')) {
    const birthday = parseBirthday(b.birthday, now);
    if (!birthday) return 'Ngày sinh không hợp lệ';
    changes.birthday = birthday;
  }
  // "as const" keeps the keys as literal types, which lets changes[key] below be checked against
  // the fields of Member.
  const lists = [
    ['genderid', GENDERS],
    ['timgenderid', GENDERS],
    ['maritalstatusid', MARITAL],
    ['purposeid', PURPOSES],
    ['eduid', EDUCATION],
    ['cityid', CITIES],
    ['height', HEIGHTS],
    ['weight', WEIGHTS],
  ] as const;
  for (const [key, list] of lists) {
    if (!present(key)) continue;
    const id = int(b[key]);
    if (!isChoice(list, id)) return 'Thông tin hồ sơ không hợp lệ, vui lòng chọn lại';
    changes[key] = id;
  }
  if (present('about')) changes.about = clip(str(b.about).trim(), MAX_ABOUT_LENGTH);

  // The comparison must come before Object.assign, which would make the two names equal. Sending
  // the unchanged name leaves rev as it is.
  if (changes.name !== undefined && changes.name !== m.name) m.rev++;
  Object.assign(m, changes);
  // Computed from the member after the changes are applied; done earlier, the search text would
  // still describe the old profile.
  m.searchText = searchTextOf(m);
  return undefined;
}

/**
 * Registers every route below on the given app. Handlers read ctx.state at each request instead of
 * keeping a copy from registration.
 */
export function registerApi(app: FastifyInstance, ctx: ApiContext, onUpload: UploadHook): void {
  const api = '/webapi/api';

  /** The member behind the body's session token, or a 401 answer. */
  const signedIn = (request: FastifyRequest, reply: FastifyReply): Member | undefined => {
    const m = ctx.state.viewer(asRecord(request.body).token);
    // The answer is already sent when this returns undefined, so the caller must stop and return
    // the reply. "void" marks the reply, which can be awaited, as deliberately not awaited.
    if (!m) void reply.code(401).send(refuse(NOT_SIGNED_IN));
    return m;
  };

  // ---- account ----

  app.post(`${api}/user/Login`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    // Only the user name is trimmed. Spaces around a password belong to it, here and at
    // registration.
    const username = str(b.username).trim();
    const password = str(b.password);
    if (!username || !password) return refuse('Chưa nhập tên đăng nhập hoặc mật khẩu');
    const m = state.byUsername(username);
    const ok = await verifyPassword(password, m?.password ?? DUMMY_HASH);
    // A matching hash is not enough. For an unknown name, or a member without a password, the
    // check ran against the dummy hash, so even a match there must be refused. All these cases
    // give the same text.
    if (!m || !m.password || !ok) return refuse(WRONG_LOGIN);
    const now = Date.now();
    const token = state.openSession(m);
    state.touchLogin(m, now);
    registerDevice(state, m, b);
    // The session token and result fields come after the spread, so they win over fields of the
    // same name in the member's record.
    return { ...state.ownRecord(m, now), token, userid: m.userid, rscode: 1, rsmsg: '' };
  });

  app.post(`${api}/user/createUser`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const username = str(b.username).trim();
    const password = str(b.password);
    const password2 = str(b.password2);
    const email = str(b.email).trim();
    const name = str(b.name).trim();
    const genderid = int(b.genderid);
    const timgenderid = int(b.timgenderid);
    // The two ids are compared with undefined instead of tested for truth, so a 0 is not reported
    // as missing but goes on to the choice check below.
    if (
      !username ||
      !password ||
      !password2 ||
      !email ||
      !name ||
      genderid === undefined ||
      timgenderid === undefined
    ) {
      return refuse(MISSING_FIELDS);
    }
    if (password !== password2) return refuse('Mật khẩu nhập lại không khớp');
    if (password.length > 128) return refuse('Mật khẩu quá dài');
    if (!USERNAME.test(username)) {
      return refuse(
        'Tên đăng nhập gồm 3 đến 30 ký tự: chữ cái không dấu, chữ số, dấu chấm, gạch ngang hoặc gạch dưới',
      );
    }
    if (state.byUsername(username)) return refuse('Tên đăng nhập đã có người sử dụng');
    if (!EMAIL.test(email) || email.length > 100) return refuse('Email không hợp lệ');
    if (!isChoice(GENDERS, genderid) || !isChoice(GENDERS, timgenderid))
      return refuse('Giới tính không hợp lệ');

    // Hashing comes after the cheap checks, so a refused form costs no hash. Other requests can
    // run during this await, so nothing checked about shared state before it can be relied on
    // afterwards.
    const hash = await hashPassword(password);
    // Another registration may have taken the name while the hash was computed.
    if (state.byUsername(username)) return refuse('Tên đăng nhập đã có người sử dụng');
    const now = Date.now();
    const m = newMember(
      {
        userid: state.newUserId(),
        username,
        name: clip(name, 60),
        email,
        password: hash,
        genderid,
        timgenderid,
        post: 'Xin chào, mình là thành viên mới của Mirovelta!',
      },
      now,
    );
    // The member joins the state before the device, the welcome notice and the session are
    // attached to it. There is no await from the second name check to here, so no other request
    // can take the name in between.
    state.addMember(m);
    registerDevice(state, m, b);
    state.notify(m.userid, {
      title: 'Chào mừng bạn đến với Mirovelta',
      msg: 'Hãy cập nhật hồ sơ và ảnh đại diện để được nhiều người chú ý hơn.',
      img: false,
      avatar: '',
    });
    // The new session token travels in rsmsg, the field that otherwise holds a text. A client must
    // read it from there after registration.
    return done(state.openSession(m));
  });

  app.post(`${api}/user/createuserprofile`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const m = state.viewer(b.token);
    if (!m) return refuse(NOT_SIGNED_IN);
    const fields = [
      'birthday',
      'maritalstatusid',
      'purposeid',
      'eduid',
      'cityid',
      'weight',
      'height',
      'about',
    ];
    // Passing true makes this an all-or-nothing form: leaving out "eduid", for example, refuses
    // the request and saves nothing, while "about" may be left out.
    const error = applyProfile(m, b, fields, true, Date.now());
    return error ? refuse(error) : done('Đã lưu hồ sơ');
  });

  app.post(`${api}/user/edituserprofile`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const m = state.viewer(b.token);
    if (!m) return refuse(NOT_SIGNED_IN);
    const fields = [
      'name',
      'email',
      'genderid',
      'timgenderid',
      'birthday',
      'maritalstatusid',
      'purposeid',
      'eduid',
      'about',
      'cityid',
      'weight',
      'height',
    ];
    // Passing false allows a partial edit, such as a body with only a new "cityid". A field that
    // is sent but invalid still stops the whole update.
    const error = applyProfile(m, b, fields, false, Date.now());
    return error ? refuse(error) : done('Cập nhật thành công');
  });

  app.post(`${api}/user/changepassword`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const m = state.viewer(b.token);
    // A member without a stored password gets the same answer as a missing session, and the check
    // also narrows m.password to a string for verifyPassword.
    if (!m || !m.password) return refuse(NOT_SIGNED_IN);
    const current = str(b.password);
    const next = str(b.passwordnew1);
    if (!current || !next || !str(b.passwordnew2)) return refuse(MISSING_FIELDS);
    // The current password is verified before the new ones are compared, so a request wrong in
    // both ways reports the current password.
    if (!(await verifyPassword(current, m.password))) return refuse('Mật khẩu hiện tại không đúng');
    if (next !== str(b.passwordnew2)) return refuse('Mật khẩu mới nhập lại không khớp');
    if (next.length > 128) return refuse('Mật khẩu quá dài');
    m.password = await hashPassword(next);
    return done('Đổi mật khẩu thành công');
  });

  app.post(`${api}/user/postimage`, async (request, reply) => {
    const state = ctx.state;
    if (!request.isMultipart()) {
      // The hook also sees requests that are not multipart, with empty lists. When it returns true
      // it has taken over the answer, and the handler must not send another.
      if (await onUpload(request, reply, { fields: {}, files: [] })) return reply;
      return reply.code(400).send(refuse('Yêu cầu tải hình không hợp lệ'));
    }
    const fields: Record<string, string> = {};
    const files: (UploadedFileInfo & { bytes: Buffer })[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file part has to be consumed before the loop can move on to the next one. This
        // holds the whole file in memory, within the limits set when the multipart plugin is
        // registered.
        const bytes = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
          head: bytes.subarray(0, 4).toString('hex'),
          bytes,
        });
      } else {
        fields[part.fieldname] = str(part.value);
      }
    }
    // Drops the bytes, so the hook gets only the description of each file.
    const info = files.map(({ bytes: _bytes, ...meta }) => meta);
    // Runs before the session and file checks, so the hook sees uploads that are about to be
    // refused as well.
    if (await onUpload(request, reply, { fields, files: info })) return reply;

    const m = state.viewer(fields.token);
    if (!m) return reply.code(401).send(refuse(NOT_SIGNED_IN));
    const file = files.find((f) => f.field === 'file');
    if (!file || file.size === 0) return reply.code(400).send(refuse('Chưa có hình để tải lên'));
    // The type is taken from the content. The mimetype the client declared is passed to the hook
    // but plays no part in what is stored.
    const mime = sniffImage(file.bytes);
    if (!mime) return reply.code(415).send(refuse('Tệp tải lên không phải là hình ảnh'));
    // The old photo is deleted only after the new file has passed its checks, so a refused upload
    // leaves the current picture in place. Each upload gets a fresh id of 24 hex characters.
    if (m.photo) state.photos.delete(m.photo);
    const id = randomBytes(12).toString('hex');
    state.photos.set(id, { bytes: file.bytes, mime });
    m.photo = id;
    m.hasimage = true;
    return { ...done('Đã lưu hình thành công'), ...state.avatarUrls(m) };
  });

  app.post(`${api}/user/getmyinfo`, async (request, reply) => {
    const m = signedIn(request, reply);
    return m ? ctx.state.ownRecord(m) : reply;
  });

  app.post(`${api}/user/updateinfo`, async (request) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const m = state.viewer(b.token);
    if (!m) return refuse(NOT_SIGNED_IN);
    registerDevice(state, m, b);
    return done();
  });

  app.get<{ Params: { appid: string; userid: string } }>(
    `${api}/user/notify/:appid/:userid`,
    async (request) => {
      const m = ctx.state.member(request.params.userid);
      // An unknown id gets zero counts in the same shape as a real answer, not a 404.
      return m ? ctx.state.counts(m.userid) : { notifycount: 0, chatcount: 0 };
    },
  );

  // ---- members and relations ----

  app.post(`${api}/user/get`, async (request, reply) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const target = state.member(b.userid);
    if (!target) return reply.code(404).send(refuse(NOT_FOUND_MEMBER));
    // Without a valid token the record is built as seen by the state's tokenlessViewer, if that
    // names a member; otherwise the viewer is undefined.
    const viewer = state.viewer(b.token) ?? state.member(state.tokenlessViewer);
    return state.publicRecord(target, viewer);
  });

  // Builds one POST route that switches a relation on or off. The path, kind, direction and answer
  // text are fixed at registration, and routes without a notice function change the relation
  // silently.
  const relationWrite = (
    path: string,
    kind: RelationKind,
    on: boolean,
    message: string,
    notice?: (viewer: Member) => { title: string; msg: string },
  ) => {
    app.post(`${api}/user/${path}`, async (request) => {
      const state = ctx.state;
      const b = asRecord(request.body);
      const viewer = state.viewer(b.token);
      if (!viewer) return refuse(NOT_SIGNED_IN);
      const target = state.member(b.userid);
      if (!target) return refuse(NOT_FOUND_MEMBER);
      if (target === viewer) return refuse('Bạn không thể thực hiện thao tác này với chính mình');
      // Repeating a request succeeds again but leaves "changed" false, so tapping "love" twice
      // sends one notice.
      const changed = state.relate(kind, viewer, target, on);
      // A member who blocked the viewer is not told about the viewer's requests.
      if (changed && notice && !state.has('blocks', target, viewer)) {
        state.notify(target.userid, {
          ...notice(viewer),
          img: viewer.hasimage,
          avatar: viewer.hasimage ? state.avatarUrls(viewer).avatar : '',
        });
      }
      return done(message);
    });
  };
  relationWrite('userfriendadd', 'friends', true, 'Đã kết bạn', (v) => ({
    title: 'Lời mời kết bạn',
    msg: `${v.name} đã gửi lời mời kết bạn với bạn.`,
  }));
  relationWrite('userfriendremove', 'friends', false, 'Đã hủy kết bạn');
  relationWrite('userlove', 'loves', true, 'Đã thêm vào danh sách yêu thích', (v) => ({
    title: 'Có người thích bạn',
    msg: `${v.name} đã thêm bạn vào danh sách yêu thích.`,
  }));
  relationWrite('userblock', 'blocks', true, 'Đã chặn thành viên');
  relationWrite('userunblock', 'blocks', false, 'Đã bỏ chặn thành viên');

  // Builds one paged list route for a relation. "line" makes the short text under each entry from
  // the public record already built for this viewer.
  const relationList = (path: string, kind: RelationKind, line: (rec: Json) => string) => {
    app.post(`${api}/user/${path}`, async (request, reply) => {
      const viewer = signedIn(request, reply);
      if (!viewer) return reply;
      const state = ctx.state;
      const { slice, totalpage } = paginate(
        state.related(kind, viewer),
        pageOf(asRecord(request.body).page),
        LIST_PAGE_SIZE,
      );
      return {
        list: slice.map((m) => {
          const rec = state.publicRecord(m, viewer);
          return { ...rec, msg: line(rec) };
        }),
        totalpage,
      };
    });
  };
  // Leaves out whichever part is empty, so a record with only a city gives "Hà Nội" and not ", Hà
  // Nội".
  const ageCity = (rec: Json) => [rec.agestr, rec.citystr].filter(Boolean).join(', ');
  relationList('getfrienduserlist', 'friends', ageCity);
  relationList('getloveuserlist', 'loves', ageCity);
  relationList('userblocklist', 'blocks', () => 'Đã chặn');

  // ---- feed, notifications, configuration ----

  app.post(`${api}/feed/getlist`, async (request) => {
    const b = asRecord(request.body);
    return ctx.state.feed(b, ctx.state.viewer(b.token));
  });

  app.post(`${api}/feed/getnotifys`, async (request, reply) => {
    const viewer = signedIn(request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    const { slice, totalpage } = paginate(
      state.noticesOf(viewer.userid),
      pageOf(asRecord(request.body).page),
      NOTICE_PAGE_SIZE,
    );
    // The records are built before the notices are marked read, so the answer describes them as
    // they were when the member asked. Marking goes by member, not by page.
    const list = slice.map((n) => state.noticeRecord(n));
    state.markNoticesRead(viewer.userid);
    return { list, totalpage };
  });

  app.post(`${api}/config/getconfig/:appid`, async () => ctx.state.config);
  app.get(`${api}/config/check/:appid`, async () => ctx.state.onlineCheck());

  // ---- conversations ----

  app.post(`${api}/chat/getchatusers`, async (request, reply) => {
    const viewer = signedIn(request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    // One clock reading serves the whole page, so the "time ago" texts of its rows agree with each
    // other.
    const now = Date.now();
    const { slice, totalpage } = paginate(
      state.chatPartners(viewer),
      pageOf(asRecord(request.body).page),
      LIST_PAGE_SIZE,
    );
    return {
      list: slice.map(({ other, last, unread }) => ({
        ...state.publicRecord(other, viewer, undefined, now),
        msg: last.message,
        isview: unread === 0,
        messagecount: unread,
        time: formatAgo(last.unixtime, now),
        unixtime: last.unixtime,
      })),
      totalpage,
    };
  });

  app.post(`${api}/chat/getchatlist`, async (request, reply) => {
    const viewer = signedIn(request, reply);
    if (!viewer) return reply;
    const state = ctx.state;
    const other = state.member(asRecord(request.body).userid);
    if (!other) return reply.code(404).send(refuse(NOT_FOUND_MEMBER));
    const now = Date.now();
    return state.readConversation(viewer, other).map((msg) => state.chatMessage(msg, now));
  });

  app.post(`${api}/chat/sendmsg`, async (request, reply) => {
    // The sender is whoever the top-level token belongs to; the body's fromuser is not trusted.
    const sender = signedIn(request, reply);
    if (!sender) return reply;
    const state = ctx.state;
    const b = asRecord(request.body);
    // Accepts the recipient as a nested touser record or, when that has no userid, as a plain
    // touserid. Only the id is used; the rest of the record is ignored.
    const recipient = state.member(asRecord(b.touser).userid ?? b.touserid);
    if (!recipient) return reply.code(404).send(refuse(NOT_FOUND_MEMBER));
    if (recipient === sender)
      return reply.code(400).send(refuse('Bạn không thể gửi tin nhắn cho chính mình'));
    // Trimming is only for the emptiness test. The message is stored as typed, with its outer
    // spaces and line breaks.
    if (typeof b.message !== 'string' || b.message.trim() === '')
      return reply.code(400).send(refuse('Tin nhắn trống'));
    if (b.message.length > MAX_MESSAGE_LENGTH) return reply.code(400).send(refuse('Tin nhắn quá dài'));
    // The order of the arguments matters: this asks whether the recipient has blocked the sender.
    if (state.has('blocks', recipient, sender)) {
      return reply.code(403).send(refuse('Bạn không thể gửi tin nhắn cho thành viên này'));
    }
    const now = Date.now();
    const clientId = str(b.messageid);
    // Sender, recipient and time are set by the server. The client's id is kept if it fits the
    // pattern: "resend-1" stays, while "a b" has a space and becomes the current milliseconds as
    // text.
    const msg: StoredMessage = {
      messageid: MESSAGE_ID.test(clientId) ? clientId : String(now),
      from: sender.userid,
      to: recipient.userid,
      message: b.message,
      unixtime: now,
    };
    // Stored before it is pushed, so a device that reacts to the push by loading the conversation
    // finds the message there.
    state.addMessage(msg);
    deliverPush(ctx, msg, sender, recipient);
    return done();
  });
}

/**
 * Pushes a stored message to every device the recipient registered. Its picture addresses take
 * the origin each receiving stream was opened at: that is where the recipient's device reaches
 * the service, which the sender's origin (another machine, another name) need not be.
 */
export function deliverPush(ctx: ApiContext, msg: StoredMessage, sender: Member, recipient: Member): void {
  const state = ctx.state;
  // Real pushes carry the send time as millisecond text in `time`.
  const chatmessage = { ...state.chatMessage(msg), time: String(msg.unixtime) };
  const { avatar } = state.avatarUrls(sender);
  // A function and not a ready object, because the picture addresses depend on the receiving
  // stream. The inner record gets its origin before JSON.stringify turns it into plain text, and
  // the outer call covers the icon.
  const payloadFor = (origin: string | undefined) =>
    withPictureOrigin(
      {
        chatmessage: JSON.stringify(withPictureOrigin(chatmessage, origin)),
        title: sender.name,
        body: msg.message,
        icon: sender.hasimage ? avatar : '',
      },
      origin,
    );
  // A recipient without registered devices gets no push, and the message simply waits in the
  // conversation.
  for (const token of state.deviceTokens(recipient.userid)) ctx.hub.deliver(token, payloadFor);
}

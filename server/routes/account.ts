/*
 * Handles signing in, creating an account and changing a password. Each handler reads the untyped
 * body through asRecord and str, refuses at the first failed check, and changes state only once
 * all checks have passed. Signing in and registering both end with an open session and a
 * registered device. Hashing is awaited, so other requests can run in between, and what was
 * checked before it may no longer hold afterwards.
 */
import type { FastifyPluginAsync } from 'fastify';
import { GENDERS, isChoice } from '../choices';
import { asRecord, int, str } from '../json-fields';
import { welcomeNotice } from '../member-notices';
import { fixtureHash, hashPassword, verifyPassword } from '../passwords';
import { MISSING_FIELDS, clipName, isEmail } from '../profile-validation';
import { NOT_SIGNED_IN, accepted, refuse } from '../replies';
import type { RouteOptions } from '../service-context';
import { newMember } from '../state/members';
import { registerDevice } from './device-registration';
import { signedIn } from './signed-in';

// Sign-in, registration and the password change.

const WRONG_LOGIN = 'Tên đăng nhập hoặc mật khẩu không đúng';
const NAME_TAKEN = 'Tên đăng nhập đã có người sử dụng';
const PASSWORD_TOO_LONG = 'Mật khẩu quá dài';
/**
 * Counted in UTF-16 units, so most emoji take two. Exactly 128 is still accepted.
 */
const MAX_PASSWORD_LENGTH = 128;
/**
 * Anchored at both ends, so a single space or accented letter anywhere refuses the name.
 */
const USERNAME = /^[A-Za-z0-9._-]{3,30}$/;

// Makes a refused login take as long for an unknown user name as for a wrong password.
const DUMMY_HASH = fixtureHash('not-a-member-password');

export const accountRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/user/Login', async (request, reply) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const username = str(b.username).trim();
    const password = str(b.password);
    if (!username || !password) return refuse(reply, 'Chưa nhập tên đăng nhập hoặc mật khẩu');
    const m = state.members.byUsername(username);
    const ok = await verifyPassword(password, m?.password ?? DUMMY_HASH);
    // A match alone is not enough: for an unknown name, ok only says that the text matched
    // DUMMY_HASH.
    if (!m || !m.password || !ok) return refuse(reply, WRONG_LOGIN);
    const now = Date.now();
    const token = state.sessions.open(m);
    m.lastLogin = now;
    registerDevice(state, m, b);
    // The fields after the spread win over fields of the same name in the record.
    return { ...state.records.ownRecord(m, now), token, userid: m.userid, rscode: 1, rsmsg: '' };
  });

  app.post('/user/createUser', async (request, reply) => {
    const state = ctx.state;
    const b = asRecord(request.body);
    const username = str(b.username).trim();
    const password = str(b.password);
    const password2 = str(b.password2);
    const email = str(b.email).trim();
    const name = str(b.name).trim();
    const genderid = int(b.genderid);
    const timgenderid = int(b.timgenderid);
    // The ids are compared with undefined, not tested for falsiness, so a 0 would go on to the
    // isChoice check and its own message.
    if (
      !username ||
      !password ||
      !password2 ||
      !email ||
      !name ||
      genderid === undefined ||
      timgenderid === undefined
    ) {
      return refuse(reply, MISSING_FIELDS);
    }
    if (password !== password2) return refuse(reply, 'Mật khẩu nhập lại không khớp');
    if (password.length > MAX_PASSWORD_LENGTH) return refuse(reply, PASSWORD_TOO_LONG);
    if (!USERNAME.test(username)) {
      return refuse(
        reply,
        'Tên đăng nhập gồm 3 đến 30 ký tự: chữ cái không dấu, chữ số, dấu chấm, gạch ngang hoặc gạch dưới',
      );
    }
    // Refusing a taken name here spares the cost of a hash.
    if (state.members.byUsername(username)) return refuse(reply, NAME_TAKEN);
    if (!isEmail(email)) return refuse(reply, 'Email không hợp lệ');
    if (!isChoice(GENDERS, genderid) || !isChoice(GENDERS, timgenderid))
      return refuse(reply, 'Giới tính không hợp lệ');

    const hash = await hashPassword(password);
    // Another registration may have taken the name while the hash was computed.
    if (state.members.byUsername(username)) return refuse(reply, NAME_TAKEN);
    const m = newMember(
      {
        userid: state.members.newUserId(),
        username,
        name: clipName(name),
        email,
        password: hash,
        genderid,
        timgenderid,
        post: 'Xin chào, mình là thành viên mới của Mirovelta!',
      },
      Date.now(),
    );
    // Nothing is awaited between the second name check and this line, so no other registration can
    // take the name in between.
    state.members.add(m);
    registerDevice(state, m, b);
    state.notices.add(m.userid, welcomeNotice());
    // The new member is signed in at once: the session token travels in rsmsg.
    return accepted(state.sessions.open(m));
  });

  app.post('/user/changepassword', async (request, reply) => {
    const b = asRecord(request.body);
    const m = signedIn(ctx, request, reply);
    // Returning reply tells Fastify that the answer is sent through it, so the handler's result is
    // not sent as a second one.
    if (!m) return reply;
    // A member may have no password, and then there is nothing to verify the current one against.
    if (!m.password) return refuse(reply, NOT_SIGNED_IN);
    const current = str(b.password);
    const next = str(b.passwordnew1);
    if (!current || !next || !str(b.passwordnew2)) return refuse(reply, MISSING_FIELDS);
    // This comes before the new passwords are compared, so a wrong current password is reported
    // first.
    if (!(await verifyPassword(current, m.password))) return refuse(reply, 'Mật khẩu hiện tại không đúng');
    if (next !== str(b.passwordnew2)) return refuse(reply, 'Mật khẩu mới nhập lại không khớp');
    if (next.length > MAX_PASSWORD_LENGTH) return refuse(reply, PASSWORD_TOO_LONG);
    m.password = await hashPassword(next);
    // Whoever else held a session, perhaps with the old password, holds it no longer.
    ctx.state.sessions.endAll(m.userid, str(b.token));
    return accepted('Đổi mật khẩu thành công');
  });
};

import type { FastifyPluginAsync } from 'fastify';
import { asRecord } from '../json-fields';
import { checkProfile } from '../profile-validation';
import { accepted, refuse } from '../replies';
import type { RouteOptions } from '../service-context';
import { updateMember } from '../state/members';
import { signedIn } from './signed-in';

// The member's own record and its profile: the registration's second step and later edits.

/** The registration's profile step: all of these but "about" are needed. */
const FIRST_PROFILE_FIELDS = [
  'birthday',
  'maritalstatusid',
  'purposeid',
  'eduid',
  'cityid',
  'weight',
  'height',
  'about',
];

/** A profile edit: any of these, the others stay as they are. */
const EDITABLE_FIELDS = [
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

export const profileRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/user/getmyinfo', async (request, reply) => {
    const m = signedIn(ctx, request, reply);
    return m ? ctx.state.records.ownRecord(m) : reply;
  });

  const profileWrite = (path: string, fields: readonly string[], required: boolean, done: string) => {
    app.post(path, async (request, reply) => {
      const m = signedIn(ctx, request, reply);
      if (!m) return reply;
      const b = asRecord(request.body);
      const check = checkProfile(b, fields, required, Date.now());
      if ('error' in check) return refuse(reply, check.error);
      updateMember(m, check.changes);
      return accepted(done);
    });
  };
  profileWrite('/user/createuserprofile', FIRST_PROFILE_FIELDS, true, 'Đã lưu hồ sơ');
  profileWrite('/user/edituserprofile', EDITABLE_FIELDS, false, 'Cập nhật thành công');
};

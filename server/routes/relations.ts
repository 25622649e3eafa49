/*
 * Registers one POST route per row of two tables: the first sets or removes a relation from the
 * viewer to another member, the second lists the members the viewer has such a relation with. A
 * write passes the session check, the target lookup and the self check before the relation
 * changes, and only after that may a notice go to the target. A list is cut to one page first, so
 * records are built for that page alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import { type Json, asRecord } from '../json-fields';
import { type NoticeText, friendRequestText, loveText, pictureOf } from '../member-notices';
import { LIST_PAGE_SIZE } from '../page-sizes';
import { pageFromBody } from '../paging';
import { accepted, refuse } from '../replies';
import type { RouteOptions } from '../service-context';
import type { Member } from '../state/members';
import type { RelationKind } from '../state/relations';
import { NOT_FOUND_MEMBER } from './members';
import { signedIn } from './signed-in';

// Friend, love and block, their reverses, and the three lists they make.

interface RelationWrite {
  path: string;
  kind: RelationKind;
  on: boolean;
  done: string;
  /** What the target is told when the relation is new. */
  notice?: (viewer: Member) => NoticeText;
}

const WRITES: RelationWrite[] = [
  {
    path: '/user/userfriendadd',
    kind: 'friends',
    on: true,
    done: 'Đã kết bạn',
    notice: friendRequestText,
  },
  { path: '/user/userfriendremove', kind: 'friends', on: false, done: 'Đã hủy kết bạn' },
  {
    path: '/user/userlove',
    kind: 'loves',
    on: true,
    done: 'Đã thêm vào danh sách yêu thích',
    notice: loveText,
  },
  { path: '/user/userblock', kind: 'blocks', on: true, done: 'Đã chặn thành viên' },
  { path: '/user/userunblock', kind: 'blocks', on: false, done: 'Đã bỏ chặn thành viên' },
];

/**
 * Empty parts are dropped before joining, so a record with an age but no city gives just the age,
 * without a trailing comma, and one with neither gives an empty string.
 */
const ageCity = (rec: Json) => [rec.agestr, rec.citystr].filter(Boolean).join(', ');

/** Each list, with the line its entries show under the name. */
const LISTS: [path: string, kind: RelationKind, line: (rec: Json) => string][] = [
  ['/user/getfrienduserlist', 'friends', ageCity],
  ['/user/getloveuserlist', 'loves', ageCity],
  ['/user/userblocklist', 'blocks', () => 'Đã chặn'],
];

export const relationRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  for (const { path, kind, on, done, notice } of WRITES) {
    app.post(path, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      // The 401 has already been sent by `signedIn`; returning the reply tells Fastify that the
      // handler has nothing more to send.
      if (!viewer) return reply;
      const state = ctx.state;
      const b = asRecord(request.body);
      const target = state.members.get(b.userid);
      if (!target) return refuse(reply, NOT_FOUND_MEMBER);
      // Compares objects, not ids, so it relies on the session lookup and the member lookup
      // handing out the same object for one member.
      if (target === viewer) return refuse(reply, 'Bạn không thể thực hiện thao tác này với chính mình');
      const changed = state.relations.relate(kind, viewer, target, on);
      // A member who blocked the viewer is not told about the viewer's requests.
      if (changed && notice && !state.relations.has('blocks', target, viewer)) {
        state.notices.add(target.userid, { ...notice(viewer), ...pictureOf(viewer) });
      }
      // The answer is the same when nothing changed or the notice was held back, so the viewer
      // cannot tell from it that the target has blocked them.
      return accepted(done);
    });
  }

  for (const [path, kind, line] of LISTS) {
    app.post(path, async (request, reply) => {
      const viewer = signedIn(ctx, request, reply);
      if (!viewer) return reply;
      const state = ctx.state;
      const { slice, totalpage } = pageFromBody(
        state.relations.related(kind, viewer),
        request.body,
        LIST_PAGE_SIZE,
      );
      return {
        list: slice.map((m) => {
          const rec = state.records.publicRecord(m, viewer);
          // `msg` comes after the spread, so the list's own line wins over a `msg` in the record.
          return { ...rec, msg: line(rec) };
        }),
        totalpage,
      };
    });
  }
};

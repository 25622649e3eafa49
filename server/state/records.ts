import { APP_ID, CITIES, EDUCATION, GENDERS, HEIGHTS, MARITAL, PURPOSES, WEIGHTS, nameOf } from '../choices';
import { distanceKm, formatDistance } from '../distance';
import type { Json } from '../json-fields';
import { ageFrom, formatAgo, formatDateTime, formatLoginDate } from '../vietnam-time';
import type { StoredMessage } from './conversations';
import { type Member, type Members, type Position, positionOf } from './members';
import type { Notice } from './notices';
import type { Relations } from './relations';

// Records as the client reads them, shaped from the stored members, messages and notices.

const ONLINE_WINDOW_MS = 30 * 60 * 1000;

export interface Counts {
  notifycount: number;
  chatcount: number;
}

/** The member's picture at two sizes: the uploaded photo, or else the generated one. */
export function avatarUrls(m: Member): { avatar: string; avatarto: string } {
  if (m.photo) {
    const url = `/webapi/media/photo/${m.photo}`;
    return { avatar: url, avatarto: url };
  }
  const base = `/webapi/media/avatar/${m.userid}.svg`;
  return { avatar: `${base}?s=96&v=${m.rev}`, avatarto: `${base}?s=480&v=${m.rev}` };
}

export function noticeRecord(n: Notice): Json {
  return {
    title: n.title,
    msg: n.msg,
    img: n.img,
    avatar: n.avatar,
    time: formatDateTime(n.at),
    isview: n.read,
  };
}

export class Records {
  constructor(
    private readonly members: Members,
    private readonly relations: Relations,
    private readonly counts: (userid: string) => Counts,
  ) {}

  /** A member as any other member or a visitor may see it: no password, e-mail, birthday or token. */
  publicRecord(m: Member, viewer?: Member, from?: Position, now = Date.now()): Json {
    const age = ageFrom(m.birthday, now);
    const gender = nameOf(GENDERS, m.genderid);
    const origin = from ?? (viewer ? positionOf(viewer) : undefined);
    const distance =
      origin && m.lat !== null && m.lng !== null
        ? formatDistance(distanceKm(origin.lat, origin.lng, m.lat, m.lng))
        : '';
    return {
      userid: m.userid,
      username: m.username,
      name: m.name,
      gender,
      genderid: m.genderid,
      genderstr: gender,
      timgenderid: m.timgenderid,
      timgenderstr: nameOf(GENDERS, m.timgenderid),
      age,
      agestr: age > 0 ? `${age} tuổi` : '',
      height: m.height,
      weight: m.weight,
      heightstr: nameOf(HEIGHTS, m.height),
      weightstr: nameOf(WEIGHTS, m.weight),
      maritalstatusid: m.maritalstatusid,
      maritalstatusstr: nameOf(MARITAL, m.maritalstatusid),
      purposeid: m.purposeid,
      purposestr: nameOf(PURPOSES, m.purposeid),
      purposetext: m.purposetext,
      eduid: m.eduid,
      edustr: nameOf(EDUCATION, m.eduid),
      cityid: m.cityid,
      citystr: nameOf(CITIES, m.cityid),
      cityother: '',
      countryid: 84,
      countrystr: 'Việt Nam',
      about: m.about,
      hasimage: m.hasimage,
      ...avatarUrls(m),
      logindate: formatLoginDate(m.lastLogin),
      isloged: now - m.lastLogin < ONLINE_WINDOW_MS,
      distance,
      viewcount: m.viewcount,
      isfriend: viewer ? this.relations.has('friends', viewer, m) : false,
      islove: viewer ? this.relations.has('loves', viewer, m) : false,
      isblock: viewer ? this.relations.has('blocks', viewer, m) : false,
    };
  }

  /** The member's own record: adds what only the member may see. */
  ownRecord(m: Member, now = Date.now()): Json {
    const counts = this.counts(m.userid);
    return {
      ...this.publicRecord(m, undefined, undefined, now),
      email: m.email,
      birthday: m.birthday,
      appid: APP_ID,
      ...counts,
    };
  }

  /**
   * A stored message as the service sends it, with both members' public records. `people` keeps the
   * records made for one answer, so a long conversation builds each member's record once.
   */
  chatMessage(msg: StoredMessage, now = Date.now(), people = new Map<string, Json>()): Json {
    const record = (userid: string): Json => {
      let made = people.get(userid);
      if (!made) {
        const member = this.members.get(userid);
        made = member ? this.publicRecord(member, undefined, undefined, now) : { userid };
        people.set(userid, made);
      }
      return made;
    };
    return {
      messageid: msg.messageid,
      appid: APP_ID,
      fromuser: record(msg.from),
      touser: record(msg.to),
      fromuserid: msg.from,
      touserid: msg.to,
      message: msg.message,
      unixtime: msg.unixtime,
      time: formatAgo(msg.unixtime, now),
      status: 'success',
    };
  }
}

import type { Member } from './state/members';
import type { NewNotice } from './state/notices';
import { avatarUrls } from './state/records';

// The notices the service sends: the welcome after registration, and what a member is told when
// another befriends or loves them. The seed data uses them too, so seeded notices read the same.

export type NoticeText = Pick<NewNotice, 'title' | 'msg'>;

export function welcomeNotice(): NewNotice {
  return {
    title: 'Chào mừng bạn đến với Mirovelta',
    msg: 'Hãy cập nhật hồ sơ và ảnh đại diện để được nhiều người chú ý hơn.',
    img: false,
    avatar: '',
  };
}

export function friendRequestText(from: Member): NoticeText {
  return { title: 'Lời mời kết bạn', msg: `${from.name} đã gửi lời mời kết bạn với bạn.` };
}

export function loveText(from: Member): NoticeText {
  return { title: 'Có người thích bạn', msg: `${from.name} đã thêm bạn vào danh sách yêu thích.` };
}

/** A notice about a member shows the member's picture, when there is one. */
export function pictureOf(from: Member): Pick<NewNotice, 'img' | 'avatar'> {
  return { img: from.hasimage, avatar: from.hasimage ? avatarUrls(from).avatar : '' };
}

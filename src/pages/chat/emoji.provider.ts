import { Injectable } from '@angular/core';

/** Emoji per page of the picker. */
export const EMOJI_PAGE_SIZE = 24;

// The table in its fixed order, one range per line. Entries are single emoji without skin-tone
// modifiers; joined sequences (people, families) are one entry each.

// Smiling, loving, teasing, sad, angry, surprised, sleepy, thinking and unwell faces.
const FACES =
  '😀 😃 😄 😁 😆 😅 😂 🤣 ☺️ 😊 😇 🙂 🙃 😉 😌 😍 😘 😗 😙 😚 😋 😜 😝 😛 🤑 🤗 🤓 😎 🤡 🤠 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 😤 😠 😡 😶 😐 😑 😯 😦 😧 😮 😲 😵 😳 😱 😨 😰 😢 😥 🤤 😭 😓 😪 😴 🙄 🤔 🤥 😬 🤐 🤢 🤧 😷 🤒 🤕';

// Horned faces, ogre, goblin, poo, ghost, skulls, aliens, robot, jack-o-lantern.
const CREATURES = '😈 👿 👹 👺 💩 👻 💀 ☠️ 👽 👾 🤖 🎃';

// Cat faces.
const CATS = '😺 😸 😹 😻 😼 😽 🙀 😿 😾';

// Hands and gestures. The split-finger salute is both the last of page 5 and the 8th of page 6.
const HANDS =
  '👐 🙌 👏 🙏 🤝 👍 👎 👊 ✊ 🤛 🤜 🤞 ✌️ 🤘 👌 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖 👋 🤙 💪 🖕 ✍️ 🤳 💅 🖖';

// Lipstick, kiss mark, mouth, tongue, ear, nose, footprints, eyes, speaking head, busts.
const BODY = '💄 💋 👄 👅 👂 👃 👣 👁 👀 🗣 👤 👥';

// People and professions, women before men.
const PEOPLE =
  '👶 👦 👧 👨 👩 👱‍♀️ 👱 👴 👵 👲 👳‍♀️ 👳 👮‍♀️ 👮 👷‍♀️ 👷 💂‍♀️ 💂 🕵️‍♀️ 🕵 👩‍⚕️ 👨‍⚕️ 👩‍🌾 👨‍🌾 👩‍🍳 👨‍🍳 👩‍🎓 👨‍🎓 👩‍🎤 👨‍🎤 👩‍🏫 👨‍🏫 👩‍🏭 👨‍🏭 👩‍💼 👨‍💼 👩‍💻 👨‍💻 👩‍🔧 👨‍🔧 👩‍🔬 👨‍🔬 👩‍🎨 👨‍🎨 👩‍🚒 👨‍🚒 👩‍✈️ 👨‍✈️ 👩‍🚀 👨‍🚀 👩‍⚖️ 👨‍⚖️ 🤶 🎅 👸 🤴 👰 🤵 👼 🤰';

// People's gestures and activities, mostly as woman and man pairs.
const ACTIVITIES =
  '🙇‍♀️ 🙇 💁 💁‍♂️ 🙅 🙅‍♂️ 🙆 🙆‍♂️ 🙋 🙋‍♂️ 🤦‍♀️ 🤦‍♂️ 🤷‍♀️ 🤷‍♂️ 🙎 🙎‍♂️ 🙍 🙍‍♂️ 💇 💇‍♂️ 💆 💆‍♂️ 🕴 💃 🕺 👯 👯‍♂️ 🚶‍♀️ 🚶 🏃‍♀️ 🏃';

// Holding hands, couple with heart, kiss.
const COUPLES = '👫 👬 👭 💑 👩‍❤️‍👩 👨‍❤️‍👨 💏 👩‍❤️‍💋‍👩 👨‍❤️‍💋‍👨';

// The generic family, then two-parent and one-parent families.
const FAMILIES = '👪 👨‍👩‍👧 👨‍👩‍👧‍👦 👨‍👩‍👦‍👦 👨‍👩‍👧‍👧 👩‍👩‍👦 👩‍👩‍👧 👩‍👩‍👧‍👦 👩‍👩‍👦‍👦 👩‍👩‍👧‍👧 👨‍👨‍👦 👨‍👨‍👧 👨‍👨‍👧‍👦 👨‍👨‍👦‍👦 👨‍👨‍👧‍👧 👩‍👦 👩‍👧 👩‍👧‍👦 👩‍👦‍👦 👩‍👧‍👧 👨‍👦 👨‍👧 👨‍👧‍👦 👨‍👦‍👦 👨‍👧‍👧';

// Clothing and accessories; the umbrellas close the table.
const CLOTHING = '👚 👕 👖 👔 👗 👙 👘 👠 👡 👢 👞 👟 👒 🎩 🎓 👑 ⛑️ 🎒 👝 👛 👜 💼 👓 🕶 🌂 ☂️';

/** The whole table: 291 emoji separated by single blanks. */
const EMOJI_TABLE = [
  FACES,
  CREATURES,
  CATS,
  HANDS,
  BODY,
  PEOPLE,
  ACTIVITIES,
  COUPLES,
  FAMILIES,
  CLOTHING,
].join(' ');

/** The emoji of the picker. */
@Injectable({ providedIn: 'root' })
export class EmojiProvider {
  /** The table cut into consecutive pages of 24; the last page holds what is left. */
  getEmojis(): string[][] {
    const all = EMOJI_TABLE.split(' ');
    const pages: string[][] = [];
    for (let i = 0; i < all.length; i += EMOJI_PAGE_SIZE) pages.push(all.slice(i, i + EMOJI_PAGE_SIZE));
    return pages;
  }
}

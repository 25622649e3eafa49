/*
 * Fills the state with members: the demo accounts first, then generated ones until the total is
 * SEED_MEMBER_COUNT. All random choices come from one generator with a fixed seed, so the order
 * and number of draws are part of the result. Dates and times are counted back from the given now
 * and move with it.
 */
import { CITIES } from '../choices';
import { DEMO_ACCOUNTS } from '../demo-accounts';
import { fixtureHash } from '../passwords';
import { prng } from '../prng';
import { type Member, newMember, onPositionGrid } from '../state/members';
import type { State } from '../state/state';
import { fold } from '../text';
import {
  ABOUT_OPENERS,
  ABOUT_WISHES,
  FAMILY,
  FEMALE_GIVEN,
  FEMALE_MIDDLE,
  MALE_GIVEN,
  MALE_MIDDLE,
  POSTS,
  PURPOSE_TEXTS,
} from './word-lists';

// The seeded members: the demo accounts first, then members made from a fixed random sequence.

export const SEED_MEMBER_COUNT = 610;

/**
 * Takes one draw. With four entries, a draw of 0.5 gives index 2. The list must not be empty, or
 * the result is undefined despite its type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]!;
}

/**
 * Gives the UTC calendar day as YYYY-MM-DD.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The demo accounts with hand-picked profiles, then generated members, the same at every start. */
export function seedMembers(state: State, now: number): void {
  // Adding, removing or reordering a draw changes the members generated after it.
  const rand = prng(20240611);
  const day = 24 * 3600 * 1000;
  const minute = 60 * 1000;

  // The spread is the full width in degrees: 0.08 allows up to 0.04 either way. Each call takes
  // two draws, latitude first; an unknown city id falls back to the first city.
  const placeNear = (cityid: number, spread: number) => {
    const city = CITIES.find((c) => c.id === cityid) ?? CITIES[0]!;
    return onPositionGrid(city.lat + (rand() - 0.5) * spread, city.lng + (rand() - 0.5) * spread);
  };

  // The defaults come first so that the given fields override them.
  const base = (
    fields: Partial<Member> & Pick<Member, 'userid' | 'username' | 'name' | 'genderid' | 'timgenderid'>,
  ): Member =>
    newMember(
      {
        email: `${fields.username}@example.com`,
        maritalstatusid: 1,
        purposeid: 1,
        eduid: 5,
        cityid: 2,
        hasimage: true,
        ...fields,
      },
      now,
    );

  // The demo accounts come first, with hand-picked profiles.
  const demoProfiles: Partial<Member>[] = [
    {
      birthday: '1994-03-18',
      height: 175,
      weight: 70,
      purposeid: 2,
      eduid: 5,
      about: 'Kỹ sư phần mềm ở Sài Gòn, thích chạy bộ và cà phê muối.',
      purposetext: 'Tìm một người để cùng khám phá các quán ăn ngon.',
      post: 'Cuối tuần này có ai muốn đi chợ hoa Nguyễn Huệ không?',
      viewcount: 1800,
    },
    {
      birthday: '1997-09-02',
      height: 160,
      weight: 48,
      purposeid: 3,
      eduid: 6,
      about: 'Giảng viên tiếng Anh, mê đọc sách và đi dạo phố cổ.',
      purposetext: 'Mong gặp người chân thành, biết lắng nghe.',
      post: 'Hà Nội vào thu đẹp quá, ai đi dạo Hồ Gươm không?',
      viewcount: 2400,
    },
    {
      birthday: '1992-12-25',
      height: 172,
      weight: 68,
      purposeid: 1,
      eduid: 5,
      about: 'Làm du lịch ở Đà Nẵng, biết nhiều bãi biển đẹp.',
      purposetext: 'Kết bạn bốn phương, vui là chính.',
      post: 'Ai ra Đà Nẵng thì nhắn mình dẫn đi ăn mì Quảng nhé.',
      viewcount: 900,
    },
    {
      birthday: '1999-05-09',
      height: 158,
      weight: 46,
      purposeid: 5,
      eduid: 4,
      about: 'Mới tham gia, đang học cách làm bánh.',
      purposetext: 'Tìm bạn tâm sự.',
      post: 'Chào mọi người, mình mới tham gia Mirovelta!',
      viewcount: 120,
    },
  ];
  // Profiles are matched to accounts by position, so both lists must keep the same order. The
  // profile is spread last and wins over the fields above it; an account without one simply adds
  // nothing.
  DEMO_ACCOUNTS.forEach((a, i) => {
    const pos = placeNear(a.cityid, 0.08);
    state.members.add(
      base({
        userid: a.userid,
        username: a.username,
        name: a.name,
        password: fixtureHash(a.password),
        genderid: a.genderid,
        timgenderid: a.timgenderid,
        cityid: a.cityid,
        hasimage: a.hasimage,
        maritalstatusid: 1,
        createdAt: now - (400 + i) * day,
        lastLogin: now - (i + 1) * 47 * minute,
        ...pos,
        ...demoProfiles[i],
      }),
    );
  });

  const cityWeights = CITIES.map((c) => (c.id === 2 ? 14 : c.id === 1 ? 12 : c.id === 3 ? 5 : 1));
  const cityTotal = cityWeights.reduce((a, b) => a + b, 0);
  // Subtracts weights in list order until the draw falls below zero. With weights 12, 14 and 5, a
  // value of 20 becomes 8, then -6, and picks the second city.
  const pickCity = () => {
    let r = rand() * cityTotal;
    for (let i = 0; i < CITIES.length; i++) {
      r -= cityWeights[i]!;
      if (r < 0) return CITIES[i]!.id;
    }
    return CITIES[0]!.id;
  };

  // Starting at the demo count makes the total 610 including them; the last member has i = 609 and
  // userid 10610.
  for (let i = DEMO_ACCOUNTS.length; i < SEED_MEMBER_COUNT; i++) {
    const g = rand();
    // The shares are 46, 40, 7 and 7 percent for ids 1 to 4; a draw of 0.9 gives 3.
    const genderid = g < 0.46 ? 1 : g < 0.86 ? 2 : g < 0.93 ? 3 : 4;
    const male = genderid === 1 || genderid === 3;
    // Ids 1 and 2 take a draw and seek each other in 96 percent of cases; ids 3 and 4 seek their
    // own id without one.
    const timgenderid =
      genderid === 1 ? (rand() < 0.96 ? 2 : 1) : genderid === 2 ? (rand() < 0.96 ? 1 : 2) : genderid;
    const family = pick(rand, FAMILY);
    const middle = pick(rand, male ? MALE_MIDDLE : FEMALE_MIDDLE);
    const given = pick(rand, male ? MALE_GIVEN : FEMALE_GIVEN);
    const userid = String(10001 + i);
    // The index keeps usernames distinct when two members share a name.
    const username = `${fold(given)}.${fold(family)}${i}`.replace(/\s+/g, '');
    // The exponent favours younger ages within 18 to 60: a draw of 0.5 gives 32.
    const age = 18 + Math.floor(rand() ** 1.6 * 43);
    // The extra day guarantees the age is reached: 18 years can last 6575 days, but 18 × 365.25 is
    // 6574.5. At most 360 further days keep the next birthday ahead.
    const birthday = isoDate(now - age * 365.25 * day - Math.floor(rand() * 360) * day - day);
    const cityid = pickCity();
    const marital = rand();
    // Properties are evaluated from top to bottom, so moving one that draws changes the sequence.
    // Squaring the login draw favours recent times: 0.5 gives 7200 minutes, or five days, out of
    // twenty.
    state.members.add(
      base({
        userid,
        username,
        name: `${family} ${middle} ${given}`,
        genderid,
        timgenderid,
        birthday,
        height: male ? 160 + Math.floor(rand() * 26) : 150 + Math.floor(rand() * 21),
        weight: male ? 55 + Math.floor(rand() * 30) : 42 + Math.floor(rand() * 20),
        maritalstatusid:
          marital < 0.72 ? 1 : marital < 0.87 ? 2 : marital < 0.93 ? 3 : marital < 0.97 ? 4 : 5,
        purposeid: 1 + Math.floor(rand() * 5),
        purposetext: pick(rand, PURPOSE_TEXTS),
        eduid: 2 + Math.floor(rand() * 5),
        cityid,
        about: `${pick(rand, ABOUT_OPENERS)} ${pick(rand, ABOUT_WISHES)}`,
        post: pick(rand, POSTS),
        hasimage: rand() >= 0.15,
        createdAt: now - Math.floor(rand() * 365) * day - i * minute,
        lastLogin: now - Math.floor(rand() ** 2 * 20 * 24 * 60) * minute,
        viewcount: Math.floor(rand() ** 3 * 5000),
        ...placeNear(cityid, 0.25),
      }),
    );
  }
}

import { CITIES } from './choices';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { fixtureHash } from './passwords';
import { type Member, State, newMember } from './store';
import { fold, prng } from './util';

// Deterministic demo data: the same members, relations and conversations at every start and reset.

export const SEED_MEMBER_COUNT = 610;

const FAMILY = [
  'Nguyễn',
  'Trần',
  'Lê',
  'Phạm',
  'Hoàng',
  'Huỳnh',
  'Phan',
  'Vũ',
  'Võ',
  'Đặng',
  'Bùi',
  'Đỗ',
  'Hồ',
  'Ngô',
  'Dương',
  'Lý',
  'Trịnh',
  'Đinh',
  'Mai',
  'Tạ',
];
const MALE_MIDDLE = [
  'Văn',
  'Hữu',
  'Đức',
  'Minh',
  'Quang',
  'Thành',
  'Công',
  'Gia',
  'Hoàng',
  'Tuấn',
  'Anh',
  'Quốc',
];
const FEMALE_MIDDLE = [
  'Thị',
  'Ngọc',
  'Thu',
  'Thanh',
  'Minh',
  'Bảo',
  'Khánh',
  'Mỹ',
  'Phương',
  'Diệu',
  'Hồng',
  'Kim',
];
const MALE_GIVEN = [
  'Anh',
  'Bảo',
  'Cường',
  'Dũng',
  'Đạt',
  'Hải',
  'Hiếu',
  'Hoàng',
  'Hùng',
  'Huy',
  'Khang',
  'Khoa',
  'Long',
  'Nam',
  'Nghĩa',
  'Phong',
  'Phúc',
  'Quân',
  'Sơn',
  'Tài',
  'Thắng',
  'Thịnh',
  'Toàn',
  'Trung',
  'Tuấn',
  'Việt',
  'Vinh',
  'Duy',
  'Khải',
  'Lâm',
];
const FEMALE_GIVEN = [
  'An',
  'Chi',
  'Dung',
  'Giang',
  'Hà',
  'Hạnh',
  'Hằng',
  'Hiền',
  'Hoa',
  'Hương',
  'Lan',
  'Linh',
  'Loan',
  'Mai',
  'My',
  'Ngân',
  'Ngọc',
  'Nhung',
  'Oanh',
  'Phương',
  'Quyên',
  'Thảo',
  'Trang',
  'Trinh',
  'Uyên',
  'Vân',
  'Vy',
  'Yến',
  'Thư',
  'Nhi',
];

const ABOUT_OPENERS = [
  'Mình là người vui vẻ, hòa đồng và thích đi đây đi đó.',
  'Hơi ít nói lúc đầu nhưng quen rồi thì nói nhiều lắm.',
  'Dân văn phòng, cuối tuần thích nấu ăn và xem phim.',
  'Mê cà phê sáng, đọc sách và chạy bộ ven hồ.',
  'Làm kỹ sư phần mềm, thích chụp ảnh và leo núi.',
  'Giáo viên tiểu học, yêu trẻ con và thú cưng.',
  'Đang kinh doanh nhỏ, sống tự lập và có trách nhiệm.',
  'Thích nghe nhạc acoustic và chơi đàn guitar.',
  'Sinh viên năm cuối, đang tập tành làm món bánh mới mỗi tuần.',
  'Yêu biển, thích những chuyến đi phượt bất chợt.',
];
const ABOUT_WISHES = [
  'Mong tìm được một người chân thành để cùng chia sẻ.',
  'Muốn làm quen với những người bạn mới, nói chuyện hợp thì tính tiếp.',
  'Tìm người cùng đi cà phê cuối tuần và tâm sự chuyện đời.',
  'Hy vọng gặp được một nửa biết lắng nghe và tôn trọng nhau.',
  'Ai thích du lịch và ăn ngon thì nhắn tin cho mình nhé.',
  'Không thích sự giả dối, chỉ cần thật lòng là đủ.',
];
const PURPOSE_TEXTS = [
  'Tìm một mối quan hệ nghiêm túc, lâu dài.',
  'Trước hết là bạn bè, sau đó tùy duyên.',
  'Muốn có người để cùng đi chơi, nói chuyện mỗi ngày.',
  'Tìm người đồng hành để xây dựng gia đình.',
  'Kết bạn bốn phương, vui là chính.',
];
const POSTS = [
  'Cuối tuần này có ai rảnh đi cà phê không?',
  'Mới chuyển đến thành phố, muốn làm quen thêm bạn mới.',
  'Hôm nay trời đẹp quá, muốn đi dạo một vòng.',
  'Ai biết quán phở nào ngon gần đây chỉ mình với.',
  'Tìm bạn cùng tập gym buổi tối.',
  'Đang tìm một người để cùng xem phim cuối tuần.',
  'Chào mọi người, rất vui được làm quen!',
  'Mùa mưa rồi, nhớ mang áo mưa nha mọi người.',
  'Thích những cuộc trò chuyện nhẹ nhàng lúc nửa đêm.',
  'Có ai mê trà sữa như mình không?',
  'Mình nấu ăn khá ngon, ai muốn thử không nè?',
  'Đang học thêm tiếng Anh, tìm bạn luyện nói cùng.',
];
const OPENING_LINES = [
  'Chào bạn, mình làm quen nhé!',
  'Hi bạn, mình thấy hồ sơ bạn dễ thương ghê 😊',
  'Bạn ở khu nào vậy?',
  'Cuối tuần bạn thường làm gì?',
];

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)]!;
}

function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function seedState(now = Date.now()): State {
  const state = new State();
  const rand = prng(20240611);
  const day = 24 * 3600 * 1000;
  const minute = 60 * 1000;

  const placeNear = (cityid: number, spread: number) => {
    const city = CITIES.find((c) => c.id === cityid) ?? CITIES[0]!;
    return { lat: city.lat + (rand() - 0.5) * spread, lng: city.lng + (rand() - 0.5) * spread };
  };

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
  DEMO_ACCOUNTS.forEach((a, i) => {
    const pos = placeNear(a.cityid, 0.08);
    state.addMember(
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
  const pickCity = () => {
    let r = rand() * cityTotal;
    for (let i = 0; i < CITIES.length; i++) {
      r -= cityWeights[i]!;
      if (r < 0) return CITIES[i]!.id;
    }
    return CITIES[0]!.id;
  };

  for (let i = DEMO_ACCOUNTS.length; i < SEED_MEMBER_COUNT; i++) {
    const g = rand();
    const genderid = g < 0.46 ? 1 : g < 0.86 ? 2 : g < 0.93 ? 3 : 4;
    const male = genderid === 1 || genderid === 3;
    const timgenderid =
      genderid === 1 ? (rand() < 0.96 ? 2 : 1) : genderid === 2 ? (rand() < 0.96 ? 1 : 2) : genderid;
    const family = pick(rand, FAMILY);
    const middle = pick(rand, male ? MALE_MIDDLE : FEMALE_MIDDLE);
    const given = pick(rand, male ? MALE_GIVEN : FEMALE_GIVEN);
    const userid = String(10001 + i);
    const username = `${fold(given)}.${fold(family)}${i}`.replace(/\s+/g, '');
    const age = 18 + Math.floor(rand() ** 1.6 * 43);
    const birthday = isoDate(now - age * 365.25 * day - Math.floor(rand() * 360) * day - day);
    const cityid = pickCity();
    const marital = rand();
    state.addMember(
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

  seedRelations(state, now);
  return state;
}

function seedRelations(state: State, now: number): void {
  const minute = 60 * 1000;
  const get = (id: string) => state.member(id)!;
  const [demo, lan, minh, hoa] = DEMO_ACCOUNTS.map((a) => get(a.userid)) as [Member, Member, Member, Member];
  const seeded = [...state.members.values()].slice(DEMO_ACCOUNTS.length);
  const women = seeded.filter((m) => m.genderid === 2 && m.hasimage);
  const men = seeded.filter((m) => m.genderid === 1 && m.hasimage);
  const noPhoto = seeded.filter((m) => !m.hasimage);

  for (const m of [lan, women[0]!, women[1]!, men[0]!]) state.relate('friends', demo, m, true);
  for (const m of [women[2]!, lan]) state.relate('loves', demo, m, true);
  state.relate('blocks', demo, men[1]!, true);

  for (const m of [demo, women[3]!, men[2]!]) state.relate('friends', lan, m, true);
  state.relate('loves', lan, men[3]!, true);
  state.relate('blocks', lan, men[4]!, true);

  for (const m of [demo, lan, women[4]!]) state.relate('friends', minh, m, true);
  state.relate('loves', minh, women[5]!, true);
  state.relate('blocks', minh, men[5]!, true);

  state.relate('friends', hoa, demo, true);
  state.relate('loves', hoa, men[6]!, true);
  state.relate('blocks', hoa, men[7]!, true);

  let seq = 0;
  const say = (from: Member, to: Member, message: string, minutesAgo: number) => {
    const unixtime = now - minutesAgo * minute;
    state.addMessage({
      messageid: String(unixtime + seq++),
      from: from.userid,
      to: to.userid,
      message,
      unixtime,
    });
  };
  const readBy = (reader: Member, other: Member) => state.readConversation(reader, other);

  // demo ↔ lan: the last one from lan is unread by demo.
  say(lan, demo, 'Chào anh, anh ở quận mấy vậy?', 300);
  say(demo, lan, 'Chào Lan, anh ở quận 3. Còn em?', 290);
  readBy(lan, demo);
  say(lan, demo, 'Em ở Hà Nội, cuối tháng em vào Sài Gòn công tác 😊', 25);
  // demo ↔ minh: all read.
  say(minh, demo, 'Ê Bảo, cuối tuần đá bóng không?', 60 * 26);
  say(demo, minh, 'Ok, sân cũ nhé!', 60 * 25);
  readBy(demo, minh);
  readBy(minh, demo);
  // demo ↔ hoa: unread by demo.
  say(hoa, demo, 'Chào anh Bảo, em là Hoa, bạn của Lan nè.', 90);
  // demo ↔ seeded members: one unread, one demo started.
  say(women[0]!, demo, OPENING_LINES[1]!, 40);
  say(demo, women[1]!, OPENING_LINES[0]!, 60 * 30);
  // lan ↔ minh: unread by lan.
  say(minh, lan, 'Lan ơi, mai đi cà phê Giảng không?', 15);
  // lan ↔ a seeded member: read.
  say(men[2]!, lan, OPENING_LINES[2]!, 60 * 50);
  say(lan, men[2]!, 'Mình ở Cầu Giấy, còn bạn?', 60 * 49);
  readBy(lan, men[2]!);
  readBy(men[2]!, lan);
  // minh ↔ a seeded member, unread by minh.
  say(women[4]!, minh, OPENING_LINES[3]!, 120);

  const noticesFor = (m: Member, friend: Member, lover: Member) => {
    const photo = (x: Member) => (x.hasimage ? state.avatarUrls(x).avatar : '');
    state.notify(m.userid, {
      title: 'Chào mừng bạn đến với Mirovelta',
      msg: 'Hãy cập nhật hồ sơ và ảnh đại diện để được nhiều người chú ý hơn.',
      img: false,
      avatar: '',
      at: now - 3 * 24 * 60 * minute,
      read: true,
    });
    state.notify(m.userid, {
      title: 'Lời mời kết bạn',
      msg: `${friend.name} đã gửi lời mời kết bạn với bạn.`,
      img: friend.hasimage,
      avatar: photo(friend),
      at: now - 26 * 60 * minute,
      read: true,
    });
    state.notify(m.userid, {
      title: 'Hồ sơ của bạn được quan tâm',
      msg: 'Hồ sơ của bạn đã được xem 37 lần trong tuần này.',
      img: false,
      avatar: '',
      at: now - 5 * 60 * minute,
    });
    state.notify(m.userid, {
      title: 'Có người thích bạn',
      msg: `${lover.name} đã thêm bạn vào danh sách yêu thích.`,
      img: lover.hasimage,
      avatar: photo(lover),
      at: now - 50 * minute,
    });
  };
  noticesFor(demo, women[0]!, lan);
  state.notify(demo.userid, {
    title: 'Lời mời kết bạn',
    msg: `${noPhoto[0]!.name} đã gửi lời mời kết bạn với bạn.`,
    img: false,
    avatar: state.avatarUrls(noPhoto[0]!).avatar,
    at: now - 10 * minute,
  });
  noticesFor(lan, demo, minh);
  noticesFor(minh, lan, women[5]!);
  noticesFor(hoa, demo, men[6]!);
}

// Option lists, the server configuration and the online-check answer the service starts with.

export const APP_ID = 'com.zaruq.mirovelta';

export interface ChoiceItem {
  id: number;
  name: string;
}

/**
 * Extends ChoiceItem, so a City list fits wherever a ChoiceItem list is expected, as in nameOf,
 * isChoice and plain.
 */
export interface City extends ChoiceItem {
  lat: number;
  lng: number;
}

/**
 * Other files refer to these ids as bare numbers: the demo accounts store genderid 1 or 2, and the
 * gender feed test pairs 1 to 4 with these names. Renumbering an entry changes what those records
 * mean.
 */
export const GENDERS: ChoiceItem[] = [
  { id: 1, name: 'Nam' },
  { id: 2, name: 'Nữ' },
  { id: 3, name: 'Gay' },
  { id: 4, name: 'Les' },
];

/**
 * The id is the height in centimetres itself, not a running number. Index 0 gives 140 and index 60
 * gives 200, so both ends of the range are included.
 */
export const HEIGHTS: ChoiceItem[] = Array.from({ length: 61 }, (_, i) => ({
  id: 140 + i,
  name: `${140 + i} cm`,
}));
/**
 * Built like HEIGHTS, with the kilograms as the id: 86 entries run from 35 to 35 + 85 = 120.
 */
export const WEIGHTS: ChoiceItem[] = Array.from({ length: 86 }, (_, i) => ({
  id: 35 + i,
  name: `${35 + i} kg`,
}));

export const MARITAL: ChoiceItem[] = [
  { id: 1, name: 'Độc thân' },
  { id: 2, name: 'Đã ly hôn' },
  { id: 3, name: 'Ly thân' },
  { id: 4, name: 'Góa' },
  { id: 5, name: 'Đã có gia đình' },
];

export const PURPOSES: ChoiceItem[] = [
  { id: 1, name: 'Tìm bạn bè' },
  { id: 2, name: 'Hẹn hò' },
  { id: 3, name: 'Tìm người yêu' },
  { id: 4, name: 'Tìm bạn đời' },
  { id: 5, name: 'Tâm sự' },
];

export const EDUCATION: ChoiceItem[] = [
  { id: 1, name: 'Trung học cơ sở' },
  { id: 2, name: 'Trung học phổ thông' },
  { id: 3, name: 'Trung cấp' },
  { id: 4, name: 'Cao đẳng' },
  { id: 5, name: 'Đại học' },
  { id: 6, name: 'Thạc sĩ' },
  { id: 7, name: 'Tiến sĩ' },
];

/**
 * Coordinates are decimal degrees, north and east positive. The nearby feed test sends exactly the
 * position of id 1 and expects only cards from that city, so moving that point affects the test.
 */
export const CITIES: City[] = [
  { id: 1, name: 'Hà Nội', lat: 21.0285, lng: 105.8542 },
  { id: 2, name: 'Hồ Chí Minh', lat: 10.7769, lng: 106.7009 },
  { id: 3, name: 'Đà Nẵng', lat: 16.0544, lng: 108.2022 },
  { id: 4, name: 'Hải Phòng', lat: 20.8449, lng: 106.6881 },
  { id: 5, name: 'Cần Thơ', lat: 10.0452, lng: 105.7469 },
  { id: 6, name: 'Huế', lat: 16.4637, lng: 107.5909 },
  { id: 7, name: 'Khánh Hòa', lat: 12.2388, lng: 109.1967 },
  { id: 8, name: 'Lâm Đồng', lat: 11.9404, lng: 108.4583 },
  { id: 9, name: 'Bình Dương', lat: 10.9804, lng: 106.6519 },
  { id: 10, name: 'Đồng Nai', lat: 10.9574, lng: 106.8426 },
  { id: 11, name: 'Bà Rịa - Vũng Tàu', lat: 10.346, lng: 107.0843 },
  { id: 12, name: 'Quảng Ninh', lat: 20.9712, lng: 107.0448 },
  { id: 13, name: 'Nghệ An', lat: 18.6796, lng: 105.6813 },
  { id: 14, name: 'Thanh Hóa', lat: 19.8067, lng: 105.7852 },
  { id: 15, name: 'Bắc Ninh', lat: 21.1861, lng: 106.0763 },
  { id: 16, name: 'Nam Định', lat: 20.4388, lng: 106.1621 },
  { id: 17, name: 'Thái Nguyên', lat: 21.5942, lng: 105.8482 },
  { id: 18, name: 'Quảng Nam', lat: 15.5394, lng: 108.0191 },
  { id: 19, name: 'Bình Định', lat: 13.776, lng: 109.2237 },
  { id: 20, name: 'Đắk Lắk', lat: 12.6667, lng: 108.05 },
  { id: 21, name: 'Kiên Giang', lat: 10.0125, lng: 105.0809 },
  { id: 22, name: 'An Giang', lat: 10.3864, lng: 105.4352 },
  { id: 23, name: 'Long An', lat: 10.5359, lng: 106.4137 },
  { id: 24, name: 'Tiền Giang', lat: 10.36, lng: 106.36 },
  { id: 25, name: 'Lào Cai', lat: 22.4856, lng: 103.9707 },
];

/**
 * Returns the name of the first entry with this id, or an empty string when there is none, so
 * callers never get undefined. nameOf(HEIGHTS, 165) gives "165 cm", while 201 gives the empty
 * string.
 */
export function nameOf(list: readonly ChoiceItem[], id: number): string {
  return list.find((c) => c.id === id)?.name ?? '';
}

/**
 * Doubles as a type guard: after a true result the compiler treats id as a number. Undefined is
 * refused before the search, and the comparison is strict, so isChoice(WEIGHTS, 120) is true and
 * 121 is false.
 */
export function isChoice(list: readonly ChoiceItem[], id: number | undefined): id is number {
  return id !== undefined && list.some((c) => c.id === id);
}

/**
 * Copies each entry down to id and name. This drops lat and lng from the cities, and the copies
 * keep changes made to a returned configuration from reaching the shared lists.
 */
const plain = (list: readonly ChoiceItem[]): ChoiceItem[] => list.map(({ id, name }) => ({ id, name }));

const CONTENT_TERMS = [
  'ĐIỀU KHOẢN SỬ DỤNG MIROVELTA',
  '1. Mirovelta là dịch vụ kết bạn và hẹn hò dành cho người từ đủ 18 tuổi trở lên. Khi đăng ký, bạn xác nhận rằng các thông tin bạn cung cấp là đúng sự thật.',
  '2. Bạn chịu trách nhiệm về nội dung hồ sơ, hình ảnh và tin nhắn của mình. Không đăng tải nội dung khiêu dâm, bạo lực, lừa đảo, quảng cáo hoặc xúc phạm người khác.',
  '3. Hãy tôn trọng các thành viên khác. Bạn có thể chặn bất kỳ ai làm phiền mình; tài khoản vi phạm nhiều lần có thể bị khóa mà không cần báo trước.',
  '4. Mirovelta không chia sẻ mật khẩu hay thông tin liên lạc của bạn với thành viên khác. Đừng gửi mật khẩu, mã OTP hoặc thông tin tài khoản ngân hàng cho bất kỳ ai.',
  '5. Khi gặp mặt người quen qua ứng dụng, hãy chọn nơi công cộng và báo cho người thân biết lịch hẹn của bạn.',
  '6. Dịch vụ được cung cấp miễn phí và có thể hiển thị quảng cáo. Điều khoản này có thể được cập nhật; việc tiếp tục sử dụng đồng nghĩa với việc bạn chấp nhận các thay đổi.',
].join('\n\n');

/**
 * Builds the whole object anew on each call, so two callers never share a nested list or slide and
 * one may edit its result freely.
 */
export function defaultConfig(): Record<string, unknown> {
  const accountinit = {
    genderlist: plain(GENDERS),
    heightlist: plain(HEIGHTS),
    weightlist: plain(WEIGHTS),
    maritalstatuslist: plain(MARITAL),
    purposelist: plain(PURPOSES),
    edulist: plain(EDUCATION),
    citylist: plain(CITIES),
  };
  // The same choices as accountinit but without heights and weights. Each list is copied again, so
  // editing one group leaves the other as it was.
  const searchinit = {
    genderlist: plain(GENDERS),
    maritalstatuslist: plain(MARITAL),
    purposelist: plain(PURPOSES),
    edulist: plain(EDUCATION),
    citylist: plain(CITIES),
  };
  return {
    version: 1,
    accountinit,
    searchinit,
    contentterms: CONTENT_TERMS,
    homeslidelist: [
      { h1: 'KẾT BẠN BỐN PHƯƠNG', h2: 'Hàng trăm thành viên đang chờ làm quen với bạn' },
      { h1: 'TRÒ CHUYỆN AN TOÀN', h2: 'Chặn người làm phiền chỉ với một lần chạm' },
      { h1: 'GẦN BẠN HƠN', h2: 'Tìm người phù hợp ngay quanh nơi bạn sống' },
    ],
    urlforgotpassword: 'https://example.com/quen-mat-khau',
    customurlads: 'https://example.com/',
    custombannerbads: '<b>Mirovelta</b> – kết bạn miễn phí',
    ishidebanner: false,
    ishideinterstitial: false,
  };
}

/**
 * Returns a new object each time, so a change to one answer does not carry over into the next
 * call.
 */
export function defaultCheck(): Record<string, unknown> {
  return {
    appversion_android_code: 0,
    appversion_android_message: 'Đã có phiên bản Mirovelta mới, bạn có muốn cập nhật không?',
    appversion_android_link: 'https://example.com/tai-ung-dung',
  };
}

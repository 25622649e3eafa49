// Sign-in fixtures of the demo service. They are printed at start and imported by tests.

export interface DemoAccount {
  /**
   * A string, although its content is numeric; the tests compare it directly with ids from
   * responses, where a number would not be equal.
   */
  userid: string;
  username: string;
  password: string;
  name: string;
  genderid: number;
  /**
   * Uses the same ids as genderid: 1 with timgenderid 2 is a "Nam" member looking for "Nữ".
   */
  timgenderid: number;
  cityid: number;
  hasimage: boolean;
  note: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    userid: '10001',
    username: 'demo',
    password: 'demo123',
    name: 'Trần Quốc Bảo',
    genderid: 1,
    timgenderid: 2,
    cityid: 2,
    hasimage: true,
    note: 'unread chats from lan, hoa and a member; friends, loves, one blocked member',
  },
  {
    userid: '10002',
    username: 'lan',
    password: 'lan123',
    name: 'Nguyễn Thị Lan',
    genderid: 2,
    timgenderid: 1,
    cityid: 1,
    hasimage: true,
    note: 'chats with demo and minh (unread from minh)',
  },
  {
    userid: '10003',
    username: 'minh',
    password: 'minh123',
    name: 'Lê Hoàng Minh',
    genderid: 1,
    timgenderid: 2,
    cityid: 3,
    hasimage: true,
    note: 'chats with demo and lan',
  },
  {
    userid: '10004',
    username: 'hoa',
    password: 'hoa123',
    name: 'Phạm Thu Hoa',
    genderid: 2,
    timgenderid: 1,
    cityid: 2,
    hasimage: false,
    note: 'no photo yet',
  },
];

/**
 * Matches the username exactly, including case, and throws when nothing is found, so a mistyped
 * fixture name fails at the lookup instead of passing undefined on into a test.
 */
export function demoAccount(username: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  return account;
}

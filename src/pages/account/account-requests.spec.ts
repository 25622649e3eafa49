import { asResultEnvelope } from '../../models/result-envelope';
import { ApiFailure } from '../../providers/web-api.service';
import { judgeWrite, passwordBody, profileBody, profileEditBody, registrationBody } from './account-requests';

/**
 * Written out instead of read from AppConfig, so a changed appid there makes these rows fail.
 */
const APPID = 'com.zaruq.mirovelta';

/**
 * The two passwords differ, so a builder that sent the first one twice would be noticed.
 */
const login = {
  name: 'Lan',
  genderid: 2,
  timgenderid: 1,
  email: 'lan@example.com',
  username: 'lan',
  password: 'a',
  password2: 'b',
};
const profile = {
  birthday: '1995-06-15',
  height: 160,
  weight: 50,
  maritalstatusid: 1,
  purposeid: 2,
  eduid: 5,
  cityid: 3,
};
/**
 * Has no notifytoken: the row with every device field adds 'N', and the next row passes its own
 * smaller device to show the defaults, 0 for both coordinates.
 */
const device = { uuid: 'U', os: 'android', deviceinfo: '{"version":"14"}', latitude: 10.5, longitude: 106.7 };

describe('account request bodies', () => {
  // A row is a name, a function that builds the body, and the expected pairs. The builder runs
  // inside the test, so one that throws fails its own row and not the whole table. Ids keep the
  // type they came with: the profile edit passes genderid as '2' and expects the text '2', not the
  // number.
  it.each([
    [
      'registration with every device field',
      () => registrationBody(login, { ...device, notifytoken: 'N' }),
      [
        ['username', 'lan'],
        ['password', 'a'],
        ['password2', 'b'],
        ['email', 'lan@example.com'],
        ['name', 'Lan'],
        ['genderid', 2],
        ['timgenderid', 1],
        ['appid', APPID],
        ['notifytoken', 'N'],
        ['uuid', 'U'],
        ['os', 'android'],
        ['deviceinfo', '{"version":"14"}'],
        ['latitude', 10.5],
        ['longitude', 106.7],
      ],
    ],
    [
      'registration before the push token and the position arrived',
      () => registrationBody(login, { uuid: 'U', os: 'web', deviceinfo: '{}' }),
      [
        ['username', 'lan'],
        ['password', 'a'],
        ['password2', 'b'],
        ['email', 'lan@example.com'],
        ['name', 'Lan'],
        ['genderid', 2],
        ['timgenderid', 1],
        ['appid', APPID],
        ['uuid', 'U'],
        ['os', 'web'],
        ['deviceinfo', '{}'],
        ['latitude', 0],
        ['longitude', 0],
      ],
    ],
    [
      'profile of a new account',
      () => profileBody(profile, 'Xin chào', 'NEW'),
      [
        ['birthday', '1995-06-15'],
        ['maritalstatusid', 1],
        ['purposeid', 2],
        ['eduid', 5],
        ['cityid', 3],
        ['weight', 50],
        ['height', 160],
        ['token', 'NEW'],
        ['appid', APPID],
        ['about', 'Xin chào'],
      ],
    ],
    [
      'password change without the user name',
      () => passwordBody({ username: 'lan', password: 'old', passwordnew1: 'n1', passwordnew2: 'n2' }, 'T'),
      [
        ['appid', APPID],
        ['token', 'T'],
        ['password', 'old'],
        ['passwordnew1', 'n1'],
        ['passwordnew2', 'n2'],
      ],
    ],
    [
      'password change before the member record arrived: no token',
      () =>
        passwordBody({ username: '', password: 'old', passwordnew1: 'n1', passwordnew2: 'n1' }, undefined),
      [
        ['appid', APPID],
        ['password', 'old'],
        ['passwordnew1', 'n1'],
        ['passwordnew2', 'n1'],
      ],
    ],
    [
      'profile edit',
      () =>
        profileEditBody(
          { ...profile, name: 'Lan', email: 'e@x.vn', genderid: '2', timgenderid: 1, about: 'Hi' },
          'T',
        ),
      [
        ['name', 'Lan'],
        ['email', 'e@x.vn'],
        ['genderid', '2'],
        ['timgenderid', 1],
        ['birthday', '1995-06-15'],
        ['maritalstatusid', 1],
        ['purposeid', 2],
        ['eduid', 5],
        ['about', 'Hi'],
        ['cityid', 3],
        ['weight', 50],
        ['height', 160],
        ['token', 'T'],
        ['appid', APPID],
      ],
    ],
  ])('%s: exactly these fields, in this order', (_name, build, fields) => {
    // Entries compare keys and their order at once; JSON text is what goes on the wire.
    expect(Object.entries(JSON.parse(JSON.stringify(build())))).toEqual(fields);
  });
});

describe('judgeWrite', () => {
  it.each([
    [
      'rscode 1',
      () => Promise.resolve({ rscode: 1, rsmsg: 'tok' }),
      { ok: true, answer: { rscode: 1, rsmsg: 'tok' } },
    ],
    ['rscode "1"', () => Promise.resolve({ rscode: '1' }), { ok: true, answer: { rscode: '1' } }],
    [
      'a refusal',
      () => Promise.resolve({ rscode: 0, rsmsg: 'Email không hợp lệ' }),
      { ok: false, message: 'Email không hợp lệ' },
    ],
    [
      'a refusal without a reason',
      () => Promise.resolve({ rscode: 2 }),
      { ok: false, message: 'UNEXPLAINED' },
    ],
    ['an answer that is no record', () => Promise.resolve([1]), { ok: false, message: 'UNEXPLAINED' }],
    ['an empty answer', () => Promise.resolve(null), { ok: false, message: 'EMPTY' }],
    [
      'a failed request',
      () => Promise.reject(new ApiFailure('status', 500)),
      { ok: false, message: 'FAILED' },
    ],
  ])('%s', async (_name, request, outcome) => {
    // The answer as the account endpoints decode it.
    const decoded = request().then(asResultEnvelope);
    expect(await judgeWrite(decoded, 'EMPTY', 'UNEXPLAINED', 'FAILED')).toEqual(outcome);
  });
});

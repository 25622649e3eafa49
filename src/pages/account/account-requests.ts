import { AppConfig } from '../../config/app-config';
import type {
  PasswordBody,
  ProfileBody,
  ProfileEditBody,
  RegistrationBody,
  SavedLogin,
} from '../../models/account-bodies';
import { textOf } from '../../models/json-record';
import { isAccepted, type ResultEnvelope } from '../../models/result-envelope';

// The account forms' request bodies, with their fields in the order the service expects, and the
// one reading of an account write's answer.

/** A choice's id; null while nothing is chosen. */
type ChoiceValue = number | string | null;

/** A form's value once every control is filled, as it is whenever a save button can be pressed. */
export type Filled<T> = { [K in keyof T]: Exclude<T[K], null> };

export type LoginFormValue = {
  name: string;
  genderid: ChoiceValue;
  timgenderid: ChoiceValue;
  email: string;
  username: string;
  password: string;
  password2: string;
};

export type ProfileFormValue = {
  birthday: string;
  height: ChoiceValue;
  weight: ChoiceValue;
  maritalstatusid: ChoiceValue;
  purposeid: ChoiceValue;
  eduid: ChoiceValue;
  cityid: ChoiceValue;
};

export type PasswordFormValue = {
  username: string;
  password: string;
  passwordnew1: string;
  passwordnew2: string;
};

export type ProfileEditFormValue = ProfileFormValue & {
  name: string;
  email: string;
  genderid: ChoiceValue;
  timgenderid: ChoiceValue;
  about: string;
};

/** The device fields and position that the registration screen gathered. */
export type DeviceFields = Pick<
  SavedLogin,
  'notifytoken' | 'uuid' | 'os' | 'deviceinfo' | 'latitude' | 'longitude'
>;

/** The account creation; `notifytoken` is left out, not sent empty, while no push token arrived. */
export function registrationBody(form: Filled<LoginFormValue>, device: DeviceFields): RegistrationBody {
  const body: Partial<RegistrationBody> = {
    username: form.username,
    password: form.password,
    password2: form.password2,
    email: form.email,
    name: form.name,
    genderid: form.genderid,
    timgenderid: form.timgenderid,
    appid: AppConfig.appid,
  };
  if (device.notifytoken !== undefined) body.notifytoken = device.notifytoken;
  if (device.uuid !== undefined) body.uuid = device.uuid;
  if (device.os !== undefined) body.os = device.os;
  if (device.deviceinfo !== undefined) body.deviceinfo = device.deviceinfo;
  body.latitude = device.latitude ?? 0;
  body.longitude = device.longitude ?? 0;
  return body as RegistrationBody;
}

/** The profile of a new account, authorised by the token the account creation answered. */
export function profileBody(form: Filled<ProfileFormValue>, about: string, token: string): ProfileBody {
  return {
    birthday: form.birthday,
    maritalstatusid: form.maritalstatusid,
    purposeid: form.purposeid,
    eduid: form.eduid,
    cityid: form.cityid,
    weight: form.weight,
    height: form.height,
    token,
    appid: AppConfig.appid,
    about,
  };
}

/** The password change. The user name shown in the form is not sent; no token while none is known. */
export function passwordBody(form: Filled<PasswordFormValue>, token: string | undefined): PasswordBody {
  const body: Partial<PasswordBody> = { appid: AppConfig.appid };
  if (token !== undefined) body.token = token;
  body.password = form.password;
  body.passwordnew1 = form.passwordnew1;
  body.passwordnew2 = form.passwordnew2;
  return body as PasswordBody;
}

/** The profile edit of the signed-in member. */
export function profileEditBody(form: Filled<ProfileEditFormValue>, token: string): ProfileEditBody {
  return {
    name: form.name,
    email: form.email,
    genderid: form.genderid,
    timgenderid: form.timgenderid,
    birthday: form.birthday,
    maritalstatusid: form.maritalstatusid,
    purposeid: form.purposeid,
    eduid: form.eduid,
    about: form.about,
    cityid: form.cityid,
    weight: form.weight,
    height: form.height,
    token,
    appid: AppConfig.appid,
  };
}

export type WriteOutcome = { ok: true; answer: ResultEnvelope } | { ok: false; message: string };

/**
 * Waits for an account write and reads its answer: `rscode` 1 is done; another answer is refused
 * with its `rsmsg`, or with `unexplained` rather than an empty toast when it gives none; an empty
 * answer shows `emptyText`, a request that did not reach the service `failedText`.
 */
export async function judgeWrite(
  request: Promise<ResultEnvelope | null>,
  emptyText: string,
  unexplained: string,
  failedText: string,
): Promise<WriteOutcome> {
  let answer: ResultEnvelope | null;
  try {
    answer = await request;
  } catch {
    return { ok: false, message: failedText };
  }
  if (answer === null) return { ok: false, message: emptyText };
  if (isAccepted(answer)) return { ok: true, answer };
  return { ok: false, message: textOf(answer.rsmsg) || unexplained };
}

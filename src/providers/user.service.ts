/*
 * Maps member operations onto calls of the web API gateway and turns the untyped answers into
 * typed ones. Writes run through `write`, which decodes a result envelope; reads call `post` and
 * chain the decoder for a record or a page. The counters are the exception, sent as a GET, and the
 * photo goes out as a multipart form whose answer is not delivered. Nothing is caught here, so a
 * gateway failure rejects the caller's promise, while null stands for an answer that held no
 * usable data.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { PasswordBody, ProfileBody, ProfileEditBody, RegistrationBody } from '../models/account-bodies';
import type { DeviceRegistration } from '../models/device';
import { asRecord } from '../models/json-record';
import type { NotifyCounts } from '../models/notification';
import { asPagedList, type PagedList } from '../models/paged-list';
import { asResultEnvelope, type ResultEnvelope } from '../models/result-envelope';
import type { UserRecord } from '../models/user-record';
import { WebApiService } from './web-api.service';

/**
 * Methods that build their own body add this id; those that take a ready body send it as given, so
 * the caller must have filled in the token and app id where they are needed.
 */
const { appid } = AppConfig;

/** The answers' decoders: a member and the counters are null when the answer is no record. */
const asUserRecord = (answer: unknown) => asRecord<UserRecord>(answer);
const asCounts = (answer: unknown) => asRecord<NotifyCounts>(answer);
const asUserPage = (answer: unknown) => asPagedList<UserRecord>(answer);

/** The member endpoints: members, relations, relation lists, counters, device and account writes. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly webapi = inject(WebApiService);

  /** The envelope's `rsmsg` of an accepted creation is the new account's token. */
  createUser(body: RegistrationBody): Promise<ResultEnvelope | null> {
    return this.write('/api/user/createUser', body);
  }

  createProfileUser(body: ProfileBody): Promise<ResultEnvelope | null> {
    return this.write('/api/user/createuserprofile', body);
  }

  updateInfo(registration: DeviceRegistration): Promise<ResultEnvelope | null> {
    return this.write('/api/user/updateinfo', registration);
  }

  /**
   * No user id is sent: the token alone has to tell the service whose record is meant.
   */
  getMyInfo(token: string): Promise<UserRecord | null> {
    return this.post('/api/user/getmyinfo', { token, appid }).then(asUserRecord);
  }

  changePassword(body: PasswordBody): Promise<ResultEnvelope | null> {
    return this.write('/api/user/changepassword', body);
  }

  updateProfileUser(body: ProfileEditBody): Promise<ResultEnvelope | null> {
    return this.write('/api/user/edituserprofile', body);
  }

  /**
   * Sent without a body and so without a token, which means a 401 here is not announced as the end
   * of the session. An id such as "a/b" goes into the path as "a%2Fb".
   */
  getNotify(userid: string): Promise<NotifyCounts | null> {
    // The id is the service's opaque text; encoding keeps it one path segment whatever it holds.
    const url = `/api/user/notify/${appid}/${encodeURIComponent(userid)}`;
    return this.webapi.api({ method: 'get', url }).then(asCounts);
  }

  /** A member's profile without the session token, so visitors can read it too. */
  getUser(uid: string): Promise<UserRecord | null> {
    return this.post('/api/user/get', { userid: uid, appid }).then(asUserRecord);
  }

  /**
   * Same endpoint as `getUser`, but the token makes it a member request: a refusal with 401
   * publishes `session:ended` before this promise rejects.
   */
  getUserWithToken(token: string, uid: string): Promise<UserRecord | null> {
    return this.post('/api/user/get', { token, userid: uid, appid }).then(asUserRecord);
  }

  /**
   * In the relation writes `token` stands for the acting member and `userid` for the other one;
   * both are strings, so swapping them would still compile.
   */
  userFriendAdd(token: string, userid: string): Promise<ResultEnvelope | null> {
    return this.write('/api/user/userfriendadd', { userid, token, appid });
  }

  userFriendRemove(token: string, userid: string): Promise<ResultEnvelope | null> {
    return this.write('/api/user/userfriendremove', { userid, token, appid });
  }

  userLove(token: string, userid: string): Promise<ResultEnvelope | null> {
    return this.write('/api/user/userlove', { userid, token, appid });
  }

  userBlock(token: string, userid: string): Promise<ResultEnvelope | null> {
    return this.write('/api/user/userblock', { userid, token, appid });
  }

  userUnBlock(token: string, userid: string): Promise<ResultEnvelope | null> {
    return this.write('/api/user/userunblock', { userid, token, appid });
  }

  /**
   * The page number is passed on unchecked, here and in the two lists below.
   */
  getFriendUsers(token: string, page: number): Promise<PagedList<UserRecord> | null> {
    return this.post('/api/user/getfrienduserlist', { token, appid, page }).then(asUserPage);
  }

  getLoveUsers(token: string, page: number): Promise<PagedList<UserRecord> | null> {
    return this.post('/api/user/getloveuserlist', { token, appid, page }).then(asUserPage);
  }

  getBlockUsers(token: string, page: number): Promise<PagedList<UserRecord> | null> {
    return this.post('/api/user/userblocklist', { token, appid, page }).then(asUserPage);
  }

  /** The photo upload: the token, the app id and the JPEG file part. */
  postImage(token: string, file: Blob, fileName: string): Promise<void> {
    const form = new FormData();
    // The gateway reads this part back from the form to decide whether a 401 ends the session, so
    // its name must stay `token`.
    form.append('token', token);
    form.append('appid', appid);
    // Wrapping the file again labels the part image/jpg whatever type the given blob had; the
    // bytes are not converted.
    form.append('file', new Blob([file], { type: 'image/jpg' }), fileName);
    return this.webapi.upload('/api/user/postimage', form);
  }

  private write(url: string, body: object): Promise<ResultEnvelope | null> {
    return this.post(url, body).then(asResultEnvelope);
  }

  /**
   * The body is copied one level deep, so the gateway gets an object of its own; nested values are
   * still shared with the caller.
   */
  private post(url: string, body: object): Promise<unknown> {
    return this.webapi.api({ method: 'post', url, body: { ...body } });
  }
}

import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../config/app-config';
import type { PasswordBody, ProfileBody, ProfileEditBody, RegistrationBody } from '../models/account-bodies';
import type { DeviceRegistration } from '../models/device';
import { WebApiService } from './web-api.service';

const { appid } = AppConfig;

/** The member endpoints: members, relations, relation lists, counters, device and account writes. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly webapi = inject(WebApiService);

  createUser(body: RegistrationBody): Promise<unknown> {
    return this.post('/api/user/createUser', body);
  }

  createProfileUser(body: ProfileBody): Promise<unknown> {
    return this.post('/api/user/createuserprofile', body);
  }

  updateInfo(registration: DeviceRegistration): Promise<unknown> {
    return this.post('/api/user/updateinfo', registration);
  }

  getMyInfo(token: string): Promise<unknown> {
    return this.post('/api/user/getmyinfo', { token, appid });
  }

  changePassword(body: PasswordBody): Promise<unknown> {
    return this.post('/api/user/changepassword', body);
  }

  updateProfileUser(body: ProfileEditBody): Promise<unknown> {
    return this.post('/api/user/edituserprofile', body);
  }

  getNotify(userid: string): Promise<unknown> {
    // The id is the service's opaque text; encoding keeps it one path segment whatever it holds.
    const url = `/api/user/notify/${appid}/${encodeURIComponent(userid)}`;
    return this.webapi.api({ method: 'get', url });
  }

  /** A member's profile without the session token, so visitors can read it too. */
  getUser(uid: string): Promise<unknown> {
    return this.post('/api/user/get', { userid: uid, appid });
  }

  getUserWithToken(token: string, uid: string): Promise<unknown> {
    return this.post('/api/user/get', { token, userid: uid, appid });
  }

  userFriendAdd(token: string, userid: string): Promise<unknown> {
    return this.post('/api/user/userfriendadd', { userid, token, appid });
  }

  userFriendRemove(token: string, userid: string): Promise<unknown> {
    return this.post('/api/user/userfriendremove', { userid, token, appid });
  }

  userLove(token: string, userid: string): Promise<unknown> {
    return this.post('/api/user/userlove', { userid, token, appid });
  }

  userBlock(token: string, userid: string): Promise<unknown> {
    return this.post('/api/user/userblock', { userid, token, appid });
  }

  userUnBlock(token: string, userid: string): Promise<unknown> {
    return this.post('/api/user/userunblock', { userid, token, appid });
  }

  getFriendUsers(token: string, page: number): Promise<unknown> {
    return this.post('/api/user/getfrienduserlist', { token, appid, page });
  }

  getLoveUsers(token: string, page: number): Promise<unknown> {
    return this.post('/api/user/getloveuserlist', { token, appid, page });
  }

  getBlockUsers(token: string, page: number): Promise<unknown> {
    return this.post('/api/user/userblocklist', { token, appid, page });
  }

  /** The photo upload: the token, the app id and the JPEG file part. */
  postImage(token: string, file: Blob, fileName: string): Promise<void> {
    const form = new FormData();
    form.append('token', token);
    form.append('appid', appid);
    form.append('file', new Blob([file], { type: 'image/jpg' }), fileName);
    return this.webapi.upload('/api/user/postimage', form);
  }

  private post(url: string, body: object): Promise<unknown> {
    return this.webapi.api({ method: 'post', url, body: { ...body } });
  }
}

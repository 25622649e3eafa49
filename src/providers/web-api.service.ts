import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EventBus } from './event-bus';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { environment } from '../config/environment';
import type { JsonRecord } from '../models/json-record';

/** One call of the web API, built by an endpoint service. */
export interface ApiRequest {
  /** "post" in any letter case sends a POST; anything else a GET. */
  method: string;
  /** The endpoint path beginning with "/api/", path parameters appended. */
  url: string;
  /** The JSON body of a POST; ignored for a GET. */
  body?: JsonRecord;
}

export type ApiFailureKind = 'network' | 'status' | 'timeout' | 'decode';

/** Why a request delivered nothing. It carries no text meant for the member and never the answer body. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly status = 0,
  ) {
    super(`web API request failed: ${kind}${status ? ` ${status}` : ''}`);
    this.name = 'ApiFailure';
  }
}

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/** The only gateway to the web API: sends one request and delivers its decoded JSON answer. */
@Injectable({ providedIn: 'root' })
export class WebApiService {
  private readonly http = inject(HttpClient);
  private readonly bus = inject(EventBus);

  api(request: ApiRequest): Promise<unknown> {
    const address = AppConfig.apiBase + request.url;
    const answer$ =
      request.method.toLowerCase() === 'post'
        ? this.http.post(address, JSON.stringify(request.body ?? {}), {
            headers: JSON_HEADERS,
            responseType: 'text',
          })
        : this.http.get(address, { headers: JSON_HEADERS, responseType: 'text' });
    return this.send(answer$, hasToken(request.body?.['token'])).then(decodeJson);
  }

  /**
   * One multipart POST (the form's parts and one file), sent whole with its length. Any 2xx status
   * is success; the answer's body is not read.
   */
  async upload(url: string, form: FormData): Promise<void> {
    const request$ = this.http.post(AppConfig.apiBase + url, form, { responseType: 'text' });
    await this.send(request$, hasToken(form.get('token')));
  }

  /**
   * Every request ends: within the time-out, with its text or an `ApiFailure`. A member request
   * (one that carries a session token) refused with 401 means the session has ended; that is
   * announced before the caller hears of the failure.
   */
  private send(answer$: Observable<string>, member: boolean): Promise<string> {
    return firstValueFrom(answer$.pipe(timeout(environment.requestTimeoutMs))).catch((error: unknown) => {
      const failure = toFailure(error);
      if (member && endsSession(failure)) this.bus.publish('session:ended', {});
      throw failure;
    });
  }
}

/** The service's word that it no longer knows the token a request carried. */
export function endsSession(failure: ApiFailure): boolean {
  return failure.kind === 'status' && failure.status === 401;
}

function hasToken(token: unknown): boolean {
  return typeof token === 'string' && token.trim() !== '';
}

/** An empty body, or the JSON null, is the service having nothing to say. */
export function decodeJson(text: string | null): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFailure('decode');
  }
}

export function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HttpErrorResponse) {
    return error.status === 0 ? new ApiFailure('network') : new ApiFailure('status', error.status);
  }
  if (error instanceof Error && error.name === 'TimeoutError') return new ApiFailure('timeout');
  return new ApiFailure('network');
}

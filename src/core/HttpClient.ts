import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import AppConfig from './AppConfig';
import { BusEvents, msg, showToast } from './msg';
import { replyHandOver } from './replyHandOver';
import { withoutStrayEntries } from './replyReaders';
import { multipartHeaders } from '../native/platform';
import { noteServerDate } from './serverClock';

// The one road to the JSON server. Headers are read anew for every call from the session side that
// the bootstrap registers, an expired login in the body sends the user back to the login screen,
// and every transport failure ends in one toast. Nothing here ever logs an address, a body or a
// header: they can carry passwords, codes and the token.

export interface ApiResponse<T = any> {
  success: boolean;
  code: number | string;
  msg: string;
  data: T;
}

/** A failed transport. Deliberately carries no request address, headers or body. */
export class HttpTransportError extends Error {
  readonly status?: number;
  readonly timedOut: boolean;
  constructor(message: string, status?: number, timedOut = false) {
    super(message);
    this.name = 'HttpTransportError';
    this.status = status;
    this.timedOut = timedOut;
  }
}

export const TIMEOUT_MS = 15000;
export const EXPIRED_TEXT = '登录过期,请重新登录';
export const TRANSPORT_TEXT = '网络异常';

export const urlConfig = { host: AppConfig.apiObj.host };
export const showFile = `${AppConfig.apiObj.host}filereso-api/oss/file/`;

/** The client instance; tests swap its adapter. */
export const httpInstance: AxiosInstance = axios.create({
  baseURL: AppConfig.apiObj.host,
  timeout: TIMEOUT_MS,
  withCredentials: true,
  // The server knows a session by its token header, never by a cookie. Asking the browser's cookie
  // store for one would hold every same-site call until the store answers, and that answer waits
  // behind whatever the page is drawing: the goods request of the billing tab's first drawing went
  // out a hundred and more milliseconds late.
  withXSRFToken: false,
});

/** What the client asks of the session: the headers of each call, and what an expired login does to it. */
export interface HttpSession {
  headers(): Record<string, string>;
  loginExpired(): void;
}

let session: HttpSession = { headers: () => ({}), loginExpired: () => undefined };

/** The bootstrap registers the session's side; until then calls go out without session headers. */
export function registerHttpSession(given: HttpSession): void {
  session = given;
}

function isExpired(body: any): boolean {
  if (!body || typeof body !== 'object') return false;
  return body.code === 401 || body.code === '401' || body.msg === 'UNAUTHORIZED';
}

function handleReply(response: AxiosResponse): any {
  noteServerDate(response.headers?.date);
  const body = response.data;
  if (isExpired(body)) {
    showToast(EXPIRED_TEXT);
    session.loginExpired();
    msg.emit(BusEvents.ROUTER_RESET, { routeName: 'LoginView' });
  }
  // Every list a screen reads comes through here: a null or a stray text among its rows is dropped
  // once, rather than checked for by each list.
  if (body && typeof body === 'object' && 'data' in body) withoutStrayEntries(body.data);
  return body;
}

function failureOf(error: unknown, hideLoading: boolean): HttpTransportError {
  showToast(TRANSPORT_TEXT);
  if (hideLoading) msg.emit(BusEvents.IS_SHOW_FULL_LOADING, { isShow: false });
  const e = error as { response?: { status?: number }; code?: string };
  const status = e?.response?.status;
  const timedOut = e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT';
  return new HttpTransportError(
    timedOut ? 'timeout' : status ? `HTTP ${status}` : 'no reply',
    status,
    timedOut,
  );
}

type Send = (headers: Record<string, string>) => Promise<AxiosResponse>;

async function request(send: Send, hideLoading: boolean): Promise<any> {
  const handOver = replyHandOver();
  // An expired login and a failed transport are dealt with as the answer comes, whenever the
  // caller gets it.
  let outcome: { body: any } | { error: unknown };
  try {
    const response = await send(session.headers());
    try {
      outcome = { body: handleReply(response) };
    } catch (error) {
      outcome = { error };
    }
  } catch (error) {
    outcome = { error: failureOf(error, hideLoading) };
  }
  return new Promise((resolve, reject) =>
    handOver(() => ('error' in outcome ? reject(outcome.error) : resolve(outcome.body))),
  );
}

/** GET with the flat record as the query; absent members are left out. */
export function fetchGet<T = any>(path: string, params?: Record<string, unknown>): Promise<ApiResponse<T>> {
  return request((headers) => httpInstance.get(path, { params, headers }), true);
}

/** POST with a JSON body (a record or a list). */
export function fetchPost<T = any>(path: string, body?: unknown): Promise<ApiResponse<T>> {
  return request(
    (headers) =>
      httpInstance.post(path, body ?? {}, { headers: { ...headers, 'Content-Type': 'application/json' } }),
    true,
  );
}

/** The query text of `fetchPostUrl`: every member, empty ones as "k=", in the caller's order. */
export function postUrlQuery(params: Record<string, unknown> = {}): string {
  return Object.keys(params)
    .map((k) => {
      const v = params[k];
      return `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`;
    })
    .join('&');
}

/** POST with every member both in the query and in the JSON body. Leaves the loading layer alone. */
export function fetchPostUrl<T = any>(
  path: string,
  params: Record<string, unknown> = {},
): Promise<ApiResponse<T>> {
  const url = `${path}?${postUrlQuery(params)}`;
  return request(
    (headers) =>
      httpInstance.post(url, params, { headers: { ...headers, 'Content-Type': 'application/json' } }),
    false,
  );
}

// --- uploads: straight to the file service with the login token, without the other session
// headers, time-out or toast ---

export interface UploadReply<T = any> {
  success: boolean;
  msg?: string;
  data: T;
}

async function appendPicture(form: FormData, uri: string, name: string): Promise<void> {
  // Pictures picked in a browser are object or data addresses; on a device the form takes the uri.
  if (/^(blob:|data:)/.test(uri) && typeof Blob !== 'undefined') {
    const blob = await (await fetch(uri)).blob();
    form.append('file', new File([blob], name, { type: 'multipart/form-data' }));
  } else {
    form.append('file', { uri, type: 'multipart/form-data', name } as unknown as Blob);
  }
}

async function postForm(url: string, form: FormData): Promise<UploadReply> {
  // The file service takes uploads only from a logged-in user: the login token goes along, the
  // other session headers do not.
  const token = session.headers()['X-Auth-Token'];
  const res = await fetch(url, {
    method: 'POST',
    // On the web the browser must write the boundary itself, so the content type is left to it.
    headers: {
      'Current-User-Id': 'null',
      ...(token ? { 'X-Auth-Token': token } : {}),
      ...multipartHeaders,
    },
    body: form,
  });
  return (await res.json()) as UploadReply;
}

export async function uploadImage(path: string, uri: string): Promise<UploadReply<{ localId: string }>> {
  const form = new FormData();
  await appendPicture(form, uri, 'image.png');
  return postForm(showFile + path, form);
}

export async function uploadImageMulit(uris: string[]): Promise<UploadReply<Array<{ localId: string }>>> {
  const form = new FormData();
  for (let i = 0; i < uris.length; i++) await appendPicture(form, uris[i], `image${i}.png`);
  return postForm(`${showFile}uploadBatch?dirName=rizurIzu`, form);
}

export const HttpClient = {
  fetchGet,
  fetchPost,
  fetchPostUrl,
  uploadImage,
  uploadImageMulit,
  urlConfig,
  showFile,
};

export default HttpClient;

import { config } from '../config';
import { isJsonObject, type JsonObject } from '../model/json';
import { ApiInterceptor } from './ApiInterceptor';
import { createHttpClient, type HttpClient, type HttpRequest } from './http';

export type { JsonObject } from '../model/json';

/** Extra headers of one service; undefined while signed out of it. */
export type HeaderSet = Readonly<Record<string, string>> | undefined;

type QueryValue = string | number;
type Query = readonly (readonly [string, QueryValue])[];

let client: HttpClient | undefined;
const shared = (): HttpClient => (client ??= createHttpClient([new ApiInterceptor()]));

let accountHeaders: HeaderSet;
let videoHeaders: HeaderSet;
let monitorHeaders: HeaderSet;

/** Keys and values as UTF-8 URL components, in the order given. */
function queryString(pairs: Query): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function withQuery(url: string, pairs: Query): string {
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${queryString(pairs)}`;
}

async function answerObject(request: HttpRequest): Promise<JsonObject | null> {
  const outcome = await shared().send(request);
  return outcome.ok && isJsonObject(outcome.answer.body) ? outcome.answer.body : null;
}

// Nothing may escape a request function, not even a settings error from config().
function catchAll(work: () => Promise<JsonObject | null>): Promise<JsonObject | null> {
  try {
    return work().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

function getHttp(url: string, headers?: HeaderSet): Promise<JsonObject | null> {
  return catchAll(() => answerObject({ method: 'GET', url, headers }));
}

function postHttpQuery(
  url: string,
  params: Readonly<Record<string, QueryValue>>,
  headers?: HeaderSet,
): Promise<JsonObject | null> {
  return catchAll(() =>
    answerObject({ method: 'POST', url: withQuery(url, Object.entries(params)), headers }),
  );
}

function postHttpRaw(url: string, body: JsonObject, headers?: HeaderSet): Promise<JsonObject | null> {
  return catchAll(() => answerObject({ method: 'POST', url, headers, body: { json: body } }));
}

function upload(url: string, form: FormData, headers?: HeaderSet): Promise<JsonObject | null> {
  return catchAll(() => answerObject({ method: 'POST', url, headers, body: { form } }));
}

// Read per request rather than at import, so this module does not depend on start-up order.
const accountUrl = (path: string) => config().accountBaseUrl + path;
const monitorUrl = (path: string) => config().monitorBaseUrl + path;
const videoUrl = (path: string) => config().videoBaseUrl + path;

const accountGet = (path: string, query: Query = []) =>
  catchAll(() => getHttp(withQuery(accountUrl(path), query), accountHeaders));
const monitorGet = (path: string, query: Query) =>
  catchAll(() => getHttp(withQuery(monitorUrl(path), query), monitorHeaders));
const videoGet = (path: string, query: Query) =>
  catchAll(() => getHttp(withQuery(videoUrl(path), query), videoHeaders));
const accountPost = (path: string, body: JsonObject) =>
  catchAll(() => postHttpRaw(accountUrl(path), body, accountHeaders));
const videoPost = (path: string, body: JsonObject) =>
  catchAll(() => postHttpRaw(videoUrl(path), body, videoHeaders));

const UNTITLED_FILE = 'unnamed';

/** The media type of a file that came without one: what follows the name's last full stop. */
export function mediaTypeFromName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? 'unknown' : fileName.slice(dot + 1);
}

export const Api = {
  setHeaders(token: string | null | undefined): void {
    accountHeaders = token ? { TokenID: token } : undefined;
  },
  setVideoHeaders(token: string | null | undefined): void {
    videoHeaders = token ? { Authorization: `Bearer ${token}`, 'Accept-Language': 'cn' } : undefined;
  },
  setMonitorHeaders(token: string | null | undefined): void {
    monitorHeaders = token ? { Authorization: `Bearer ${token}` } : undefined;
  },

  getHttp,
  postHttpQuery,
  postHttpRaw,
  upload,

  // Sign-in
  login(account: string, pwd: string) {
    // The account service expects the header to be present, even empty, before it has issued a token.
    return catchAll(() =>
      getHttp(
        withQuery(accountUrl('Account/get'), [
          ['admin', account],
          ['pwd', pwd],
        ]),
        { TokenID: '' },
      ),
    );
  },
  videoLogin(account: string, pwd: string) {
    return catchAll(() =>
      postHttpRaw(videoUrl('user/quick_login'), { username: `rvm_${account}`, password: pwd }),
    );
  },
  monitorLogin(account: string, pwd: string, uids: readonly string[]) {
    return catchAll(() =>
      postHttpRaw(monitorUrl('authorize/login'), { name: account, pwd, env: '', uid: uids.map(String) }),
    );
  },
  register(userName: string, pwd: string, email: string) {
    return accountPost('Account/Post', { UserName: userName, PassWord: pwd, Email: email });
  },

  // Account service: profile and app
  getUserInfo: () => accountGet('CustomerAdmin/GetUser'),
  editUserInfo(edit: { type: number; str: string }) {
    return accountPost('Account/EditUser', { type: edit.type, str: edit.str });
  },
  modifyPwdInfo(newPwd: string, savePwd: string) {
    return accountPost('Account/EditPwd', { NewPwd: newPwd, SavePwd: savePwd });
  },
  getVersionUpdateInfo: () => accountGet('Account/GetVersion'),

  // Account service: dashboard
  getHomeBaseInfo: () => accountGet('CustomerAdmin/get'),
  getReachStandardChartsInfo(start: string, end: string, type: number) {
    return accountGet('CustomerAdmin/getdabiao', [
      ['pd', start],
      ['nd', end],
      ['type', type],
    ]);
  },
  getRankDetailData(page: number, start: string, end: string, keyword: string, ismain: number, type: number) {
    return accountGet('CustomerAdmin/getrank', [
      ['pd', start],
      ['nd', end],
      ['kw', keyword],
      ['ismain', ismain],
      ['type', type],
      ['page', page],
      ['pageSize', 20],
    ]);
  },

  // Account service: messages
  getPushList(isdelete: number, page: number) {
    return accountGet('CustomerAdmin/geSend', [
      ['isdelete', isdelete],
      ['page', page],
      ['pageSize', 20],
    ]);
  },
  editMsg(id: number, del: number) {
    return catchAll(() =>
      postHttpQuery(accountUrl('CustomerAdmin/EditSend'), { id, del, all: 0 }, accountHeaders),
    );
  },
  msgAllReaded() {
    return catchAll(() =>
      postHttpQuery(accountUrl('CustomerAdmin/EditSend'), { id: 0, del: 2, all: 1 }, accountHeaders),
    );
  },
  getDailyData: (time: string) => accountGet('CustomerAdmin/getDay', [['time', time]]),

  // Account service: tools, publishing and logs
  getUsePageData: () => accountGet('Video/getfunction'),
  getOverviewData: (type: number) => accountGet('Video/getOverview', [['type', type]]),
  getPublishRecord(
    searchName: string,
    type: number,
    searchCate: number,
    start: string,
    end: string,
    page: number,
  ) {
    return accountGet('Video/getlist', [
      ['searchName', searchName],
      ['type', type],
      ['searchCate', searchCate],
      ['pd', start],
      ['nd', end],
      ['page', page],
      ['pageSize', 10],
    ]);
  },
  getOperateLog(type: number, start: string, end: string, page: number) {
    return accountGet('Log/get', [
      ['type', type],
      ['pd', start],
      ['nd', end],
      ['page', page],
      ['pageSize', 20],
    ]);
  },

  // Monitor service
  getMonitorData: (uid: number) => monitorGet('monitor/num_all', [['uid', uid]]),
  getDyAuthorUserData(uid: number) {
    return monitorGet('user/list', [
      ['type', 0],
      ['uid', uid],
      ['name', ''],
      ['state', 0],
      ['page', 1],
      ['size', 10],
    ]);
  },

  // AI-video service
  getAlbumList(search: string, page: number) {
    return videoGet('album/list', [
      ['search', search],
      ['page', page],
      ['size', 10],
    ]);
  },
  addAlbum: (name: string) => videoPost('album/add', { name, pids: [] }),
  deleteAlbum: (ids: readonly number[]) => videoPost('album/del', { ids: [...ids] }),
  getAlbumDetail(albumId: number, type: string, page: number) {
    return videoGet('album/detail', [
      ['album_id', albumId],
      ['page', page],
      ['size', 20],
      ['type', type],
    ]);
  },
  deleteFile: (ids: readonly number[]) => videoPost('album/album_file_del', { ids: [...ids] }),
  /** The picked file stands in for a path: browsers have none. An empty type counts as absent. */
  uploadFileByPath(file: Blob, type: string | null | undefined, fileName: string) {
    return Api.uploadFile(type || mediaTypeFromName(fileName), fileName, file);
  },
  uploadFile(type: string, fileName: string, file: Blob) {
    return catchAll(() => {
      const form = new FormData();
      form.append('filename', fileName);
      form.append('type', type);
      // A part without a file name reaches servers as a plain field, so an untitled file gets one.
      form.append('file', file, fileName || UNTITLED_FILE);
      return upload(videoUrl('file/upload'), form, videoHeaders);
    });
  },
  fileLinkAlbum(fileIds: readonly number[], albumId: number) {
    return videoPost('album/file_link_album', { files: [...fileIds], album_id: albumId });
  },
};

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './Api';
import {
  json,
  raw,
  startLoopbackServer,
  type LoopbackServer,
  type Recorded,
} from '../../test-support/loopbackServer';

/**
 * One server serves the whole file and keeps the requests it received, so tests that read the last
 * one rely on running one after another.
 */
let server: LoopbackServer;

// The origin must be known before the environment is stubbed, and the stub must be in place before
// the first request.
beforeAll(async () => {
  server = await startLoopbackServer();
  // config() reads this on the first request and keeps it.
  vi.stubEnv('VITE_SERVICES_ORIGIN', server.origin);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

// `Api` keeps its tokens between calls, and some tests below clear or replace them. Setting all
// three tokens and the default answer again keeps one test from affecting the next.
beforeEach(() => {
  server.answer(json({ code: 200 }));
  Api.setHeaders('tok-a');
  Api.setVideoHeaders('tok-v');
  Api.setMonitorHeaders('tok-m');
});

// Reserved characters and Chinese must come back as the one value they were.
const SEARCH = 'a&b=c#d 你好+%';

/**
 * Names the set of headers a request is expected to carry. 'none' means the token headers are
 * missing, while 'emptyTokenId' means `tokenid` is sent with an empty value.
 */
type HeaderKind = 'account' | 'video' | 'monitor' | 'none' | 'emptyTokenId';

/**
 * Compares `tokenid` and `authorization` together, so a request fails not only when its own token
 * is missing but also when the token of another service comes along with it.
 */
function expectHeaders(request: Recorded, kind: HeaderKind): void {
  const { tokenid, authorization } = request.headers;
  const language = request.headers['accept-language'];
  switch (kind) {
    case 'account':
      expect([tokenid, authorization]).toEqual(['tok-a', undefined]);
      break;
    case 'video':
      // The video set is the one that also fixes the language to 'cn'.
      expect([tokenid, authorization, language]).toEqual([undefined, 'Bearer tok-v', 'cn']);
      break;
    case 'monitor':
      expect([tokenid, authorization]).toEqual([undefined, 'Bearer tok-m']);
      // Only 'cn' is ruled out here, since the HTTP client may send a default language of its own.
      expect(language).not.toBe('cn');
      break;
    case 'none':
      expect([tokenid, authorization]).toEqual([undefined, undefined]);
      expect(language).not.toBe('cn');
      break;
    case 'emptyTokenId':
      // The empty string is what the server sees when the header is present without a value; a
      // header left out would be undefined.
      expect([tokenid, authorization]).toEqual(['', undefined]);
      break;
  }
}

/**
 * One row of the request table: the call to make and what the server must have received. A row
 * without `query` expects no parameters, and a row without `body` expects an empty body.
 */
interface Case {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Pairs instead of an object, so that the order of the parameters and any repeated name are
   * compared too. The values are the decoded ones, and numbers appear as text.
   */
  query?: [string, string][];
  /** The exact JSON text: key order matters to the services. */
  body?: unknown;
  headers: HeaderKind;
  /** An answer the operation accepts, where the general one does not fit its record. */
  answer?: Record<string, unknown>;
}

const A = '/account/api/';
const M = '/monitor/api/';
const V = '/video/api/';

/**
 * The tokens expected by these rows are the ones set before each test. A new operation needs a row
 * here to have its path, parameter order and header set checked.
 */
const cases: Case[] = [
  {
    name: 'login',
    // Both arguments hold characters with a meaning in a URL. Unescaped, the `&` would split the
    // name into two parameters and the `#` would cut off the rest of the password.
    call: () => Api.login('ac&me=1', 'p#w 密'),
    method: 'GET',
    path: `${A}Account/get`,
    query: [
      ['admin', 'ac&me=1'],
      ['pwd', 'p#w 密'],
    ],
    headers: 'emptyTokenId',
  },
  {
    name: 'videoLogin',
    // The caller passes the bare name and the operation adds the prefix: '0001' is sent as
    // 'rvm_0001'.
    call: () => Api.videoLogin('0001', 'pw'),
    method: 'POST',
    path: `${V}user/quick_login`,
    body: { username: 'rvm_0001', password: 'pw' },
    headers: 'none',
  },
  {
    name: 'monitorLogin',
    // `env` is not an argument; the operation sends it as an empty text, between `pwd` and `uid`.
    call: () => Api.monitorLogin('acme', 'pw', ['42']),
    method: 'POST',
    path: `${M}authorize/login`,
    body: { name: 'acme', pwd: 'pw', env: '', uid: ['42'] },
    headers: 'none',
  },
  {
    name: 'register',
    // The arguments are sent under differently cased keys, and the current account token goes
    // along even for a registration.
    call: () => Api.register('u', 'p', 'u@x.cn'),
    method: 'POST',
    path: `${A}Account/Post`,
    body: { UserName: 'u', PassWord: 'p', Email: 'u@x.cn' },
    headers: 'account',
  },
  {
    name: 'getUserInfo',
    call: () => Api.getUserInfo(),
    method: 'GET',
    path: `${A}CustomerAdmin/GetUser`,
    headers: 'account',
  },
  {
    name: 'editUserInfo',
    // The object reaches the service with its keys as given, `type` before `str`.
    call: () => Api.editUserInfo({ type: 2, str: '13800000000' }),
    method: 'POST',
    path: `${A}Account/EditUser`,
    body: { type: 2, str: '13800000000' },
    headers: 'account',
  },
  {
    name: 'modifyPwdInfo',
    // Both values are sent as they are, even though they differ here; this operation does not
    // compare them.
    call: () => Api.modifyPwdInfo('n1', 'n2'),
    method: 'POST',
    path: `${A}Account/EditPwd`,
    body: { NewPwd: 'n1', SavePwd: 'n2' },
    headers: 'account',
  },
  {
    name: 'getVersionUpdateInfo',
    call: () => Api.getVersionUpdateInfo(),
    method: 'GET',
    path: `${A}Account/GetVersion`,
    headers: 'account',
  },
  {
    name: 'getHomeBaseInfo',
    call: () => Api.getHomeBaseInfo(),
    method: 'GET',
    path: `${A}CustomerAdmin/get`,
    headers: 'account',
  },
  {
    name: 'getReachStandardChartsInfo',
    call: () => Api.getReachStandardChartsInfo('2024-01-01', '2024-01-07', 2),
    method: 'GET',
    path: `${A}CustomerAdmin/getdabiao`,
    query: [
      ['pd', '2024-01-01'],
      ['nd', '2024-01-07'],
      ['type', '2'],
    ],
    headers: 'account',
  },
  {
    name: 'getRankDetailData',
    // The page is the first argument but the sixth parameter, and the page size of 20 is added by
    // the operation. The search text and the two flags come after the dates in both places.
    call: () => Api.getRankDetailData(3, '2024-01-01', '2024-01-07', SEARCH, 1, 0),
    method: 'GET',
    path: `${A}CustomerAdmin/getrank`,
    query: [
      ['pd', '2024-01-01'],
      ['nd', '2024-01-07'],
      ['kw', SEARCH],
      ['ismain', '1'],
      ['type', '0'],
      ['page', '3'],
      ['pageSize', '20'],
    ],
    headers: 'account',
  },
  {
    name: 'getPushList',
    // A negative filter is passed on as '-1', not left out.
    call: () => Api.getPushList(-1, 2),
    method: 'GET',
    path: `${A}CustomerAdmin/geSend`,
    query: [
      ['isdelete', '-1'],
      ['page', '2'],
      ['pageSize', '20'],
    ],
    headers: 'account',
  },
  {
    name: 'editMsg',
    // A POST whose values all travel in the query, with an empty body. `all` is '0' because a
    // single message is addressed.
    call: () => Api.editMsg(17, 1),
    method: 'POST',
    path: `${A}CustomerAdmin/EditSend`,
    query: [
      ['id', '17'],
      ['del', '1'],
      ['all', '0'],
    ],
    headers: 'account',
  },
  {
    name: 'msgAllReaded',
    // Uses the same path as `editMsg` but with fixed values: `id` 0, `del` 2 and `all` 1.
    call: () => Api.msgAllReaded(),
    method: 'POST',
    path: `${A}CustomerAdmin/EditSend`,
    query: [
      ['id', '0'],
      ['del', '2'],
      ['all', '1'],
    ],
    headers: 'account',
  },
  {
    name: 'getDailyData',
    // The time holds a space and colons and must come back as one value.
    call: () => Api.getDailyData('2024-01-07 08:00:00'),
    method: 'GET',
    path: `${A}CustomerAdmin/getDay`,
    query: [['time', '2024-01-07 08:00:00']],
    headers: 'account',
  },
  {
    name: 'getUsePageData',
    call: () => Api.getUsePageData(),
    method: 'GET',
    path: `${A}Video/getfunction`,
    headers: 'account',
  },
  {
    name: 'getOverviewData',
    call: () => Api.getOverviewData(1),
    method: 'GET',
    path: `${A}Video/getOverview`,
    query: [['type', '1']],
    headers: 'account',
  },
  {
    name: 'getPublishRecord',
    // The empty start date is still sent as `pd=`, not dropped. The page size is 10 here, unlike
    // the 20 of the rank, push and log lists.
    call: () => Api.getPublishRecord(SEARCH, 2, 1, '', '2024-01-07', 4),
    method: 'GET',
    path: `${A}Video/getlist`,
    query: [
      ['searchName', SEARCH],
      ['type', '2'],
      ['searchCate', '1'],
      ['pd', ''],
      ['nd', '2024-01-07'],
      ['page', '4'],
      ['pageSize', '10'],
    ],
    headers: 'account',
  },
  {
    name: 'getOperateLog',
    // Needs its own answer because this operation reads `data` as a list, and the general answer
    // has an object there.
    call: () => Api.getOperateLog(1, '2024-01-01', '2024-01-07', 1),
    method: 'GET',
    path: `${A}Log/get`,
    query: [
      ['type', '1'],
      ['pd', '2024-01-01'],
      ['nd', '2024-01-07'],
      ['page', '1'],
      ['pageSize', '20'],
    ],
    headers: 'account',
    answer: { code: 200, data: [] },
  },
  {
    name: 'getMonitorData',
    call: () => Api.getMonitorData(42),
    method: 'GET',
    path: `${M}monitor/num_all`,
    query: [['uid', '42']],
    headers: 'monitor',
  },
  {
    name: 'getDyAuthorUserData',
    // Only the uid comes from the caller; the other five parameters are fixed, so this asks for
    // the first page of ten.
    call: () => Api.getDyAuthorUserData(42),
    method: 'GET',
    path: `${M}user/list`,
    query: [
      ['type', '0'],
      ['uid', '42'],
      ['name', ''],
      ['state', '0'],
      ['page', '1'],
      ['size', '10'],
    ],
    headers: 'monitor',
  },
  {
    name: 'getAlbumList',
    call: () => Api.getAlbumList(SEARCH, 2),
    method: 'GET',
    path: `${V}album/list`,
    query: [
      ['search', SEARCH],
      ['page', '2'],
      ['size', '10'],
    ],
    headers: 'video',
  },
  {
    name: 'addAlbum',
    // A new album is sent with an empty `pids` list, not without the key.
    call: () => Api.addAlbum('春季'),
    method: 'POST',
    path: `${V}album/add`,
    body: { name: '春季', pids: [] },
    headers: 'video',
  },
  {
    name: 'deleteAlbum',
    call: () => Api.deleteAlbum([3, 5]),
    method: 'POST',
    path: `${V}album/del`,
    body: { ids: [3, 5] },
    headers: 'video',
  },
  {
    name: 'getAlbumDetail',
    // The type is the second argument but the last parameter, after the page and the size of 20.
    // Its slash must survive as part of the value.
    call: () => Api.getAlbumDetail(9, 'image/video', 2),
    method: 'GET',
    path: `${V}album/detail`,
    query: [
      ['album_id', '9'],
      ['page', '2'],
      ['size', '20'],
      ['type', 'image/video'],
    ],
    headers: 'video',
  },
  {
    name: 'deleteFile',
    call: () => Api.deleteFile([11]),
    method: 'POST',
    path: `${V}album/album_file_del`,
    body: { ids: [11] },
    headers: 'video',
  },
  {
    name: 'fileLinkAlbum',
    // The files come first and the album second, both as arguments and as keys; the ids stay
    // numbers in the body.
    call: () => Api.fileLinkAlbum([11, 12], 9),
    method: 'POST',
    path: `${V}album/file_link_album`,
    body: { files: [11, 12], album_id: 9 },
    headers: 'video',
  },
];

// An answer every operation accepts: the account sign-in fields, the envelope and a `data` token.
const GOOD_ANSWER = { code: 200, msg: 'ok', Success: true, Token: 't', uid: 1, data: { token: 't' } };

describe('every operation sends its exact request', () => {
  it.each(cases)('$name', async ({ call, method, path, query, body, headers, answer }) => {
    server.answer(json(answer ?? GOOD_ANSWER));
    // The result is checked before the request is examined, so a failed call shows up here and not
    // as a confusing mismatch below.
    await expect(call()).resolves.toMatchObject({ ok: true });

    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.query).toEqual(query ?? []);
    if (body === undefined) {
      // Without an expected body the request must carry no text at all, which also covers the POST
      // operations that use only the query.
      expect(request.text).toBe('');
    } else {
      // The raw text is compared, so another key order fails even when the values are equal.
      expect(request.text).toBe(JSON.stringify(body));
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expectHeaders(request, headers);
  });

  it('percent-encodes query values as UTF-8 components', async () => {
    await Api.getAlbumList('你 &=#', 1);
    // The recorded query is normally compared after decoding, which would hide the way it was
    // encoded. Here the raw text is checked: the Chinese character becomes its three UTF-8 bytes
    // and the space becomes %20, not a plus sign.
    expect(server.last().rawQuery).toBe('search=%E4%BD%A0%20%26%3D%23&page=1&size=10');
  });

  it('sends the uid list of monitorLogin as texts', async () => {
    await Api.monitorLogin('acme', 'pw', ['7', '8']);
    expect(JSON.parse(server.last().text)).toMatchObject({ uid: ['7', '8'] });
  });
});

describe('outcomes', () => {
  // The rows share one operation and differ only in the answer. The refusal with code 500 also has
  // a text where a number belongs, yet is still 'refused', so the code is judged before the
  // payload. The large integer is given as raw text because a JavaScript number could not hold it
  // exactly; 9007199254740995 lies above the limit of 9007199254740991.
  it.each([
    {
      name: 'code 200 gives the decoded payload and the msg',
      reply: json({ code: 200, msg: '好', list: { dabiao_total: 42, unknown: 1 }, customerMenu: 2 }),
      outcome: {
        ok: true,
        value: { code: 200, msg: '好', list: { dabiao_total: 42 }, customerMenu: 2 },
        msg: '好',
      },
    },
    {
      name: 'another code is a refusal with its msg and code',
      reply: json({ code: 500, msg: '服务繁忙', list: { dabiao_total: 'x' } }),
      outcome: { ok: false, reason: 'refused', msg: '服务繁忙', code: 500 },
    },
    {
      name: 'no code at all is a refusal',
      reply: json({ msg: 'x' }),
      outcome: { ok: false, reason: 'refused', msg: 'x' },
    },
    {
      name: 'code "200" as text is a refusal',
      reply: json({ code: '200' }),
      outcome: { ok: false, reason: 'refused' },
    },
    {
      name: 'a status outside 2xx',
      reply: json({ code: 200 }, 502),
      outcome: { ok: false, reason: 'network' },
    },
    {
      name: 'a figure of the wrong type',
      reply: json({ code: 200, list: { dabiao_total: '42' } }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'an integer beyond the safe range',
      reply: raw('{"code":200,"list":{"fans_count":9007199254740995}}', 'application/json'),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'a list instead of an object',
      reply: json([{ code: 200 }]),
      outcome: { ok: false, reason: 'unreadable' },
    },
    { name: 'plain text', reply: raw('ok', 'text/plain'), outcome: { ok: false, reason: 'unreadable' } },
    {
      name: 'JSON that does not parse',
      reply: raw('{"code":200,', 'application/json'),
      outcome: { ok: false, reason: 'unreadable' },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    // toStrictEqual treats a key holding undefined as different from a missing key, so a refusal
    // without `msg` or `code` must leave these keys out.
    await expect(Api.getHomeBaseInfo()).resolves.toStrictEqual(outcome);
  });

  it('no connection is a network failure', async () => {
    // Starting a server and closing it at once gives an address where nothing is listening any
    // more.
    const closed = await startLoopbackServer();
    await closed.close();
    await expect(Api.getHttp(`${closed.origin}/account/api/x`)).resolves.toEqual({
      ok: false,
      reason: 'network',
    });
  });

  // The account sign-in answers without a `code`. Its outcome follows `Success`, and the text of a
  // refusal comes from `Message`.
  it.each([
    {
      name: 'a refused account sign-in carries its Message',
      reply: json({ Success: false, Message: '账号或密码错误' }),
      outcome: { ok: false, reason: 'refused', msg: '账号或密码错误' },
    },
    {
      name: 'a uid sent as text makes the sign-in unreadable',
      reply: json({ Success: true, Token: 't', uid: '7', Message: '' }),
      outcome: { ok: false, reason: 'unreadable' },
    },
    {
      name: 'an accepted sign-in gives its record',
      reply: json({ Success: true, Token: 't', uid: 7, Message: '' }),
      outcome: { ok: true, value: { Success: true, Token: 't', uid: 7, Message: '' } },
    },
  ])('$name', async ({ reply, outcome }) => {
    server.answer(reply);
    // The accepted outcome has no `msg` key, even though the record holds an empty `Message`; the
    // strict comparison would notice one.
    await expect(Api.login('a', 'p')).resolves.toStrictEqual(outcome);
  });

  // A null `data` still counts as a successful call, so `ok` alone does not promise a token. A
  // token of the wrong type, or a text in place of the object, does fail.
  it.each([
    { name: 'a token of the wrong type', data: { token: 5 }, ok: false },
    { name: 'a text as data', data: 'tok', ok: false },
    { name: 'no data', data: null, ok: true },
    { name: 'a token', data: { token: 'v1' }, ok: true },
  ])('the AI-video sign-in with $name', async ({ data, ok }) => {
    server.answer(json({ code: 200, data }));
    await expect(Api.videoLogin('a', 'p')).resolves.toMatchObject({ ok });
  });

  const entry = { content: '发布视频', createtime: '2024-03-09 08:05:33', UserRealName: '陈静', Source: 1 };
  // The log is read without regard to `code`: a 500 inside the body still gives the entries, while
  // an HTTP status of 500 does not. Missing `data` becomes an empty list, so callers need no null
  // check.
  it.each([
    { name: 'its entries', reply: json({ code: 200, data: [entry] }), outcome: { ok: true, value: [entry] } },
    { name: 'no data as an empty page', reply: json({ code: 200 }), outcome: { ok: true, value: [] } },
    { name: 'entries whatever the code', reply: json({ code: 500, data: [entry] }), ok: true },
    { name: 'an entry of the wrong type as unreadable', reply: json({ data: [{ Source: '1' }] }), ok: false },
    { name: 'a status outside 2xx as no answer', reply: json({ data: [] }, 500), ok: false },
  ])('the operation log reads $name', async ({ reply, outcome, ok }) => {
    server.answer(reply);
    const answer = await Api.getOperateLog(0, '', '', 1);
    // Rows with an `outcome` compare the entries too; the others state only whether the call
    // succeeded.
    if (outcome) expect(answer).toMatchObject(outcome);
    else expect(answer.ok).toBe(ok);
  });

  it('getUserInfo with a token carries it instead of the current one', async () => {
    // The token given as an argument applies to this one request. The second call shows that the
    // stored token was not replaced.
    await Api.getUserInfo('fresh');
    expect(server.last().headers.tokenid).toBe('fresh');
    await Api.getUserInfo();
    expect(server.last().headers.tokenid).toBe('tok-a');
  });
});

describe('header sets', () => {
  // Pairs each setter with an operation that uses its header set, so that clearing the set can be
  // seen on a real request.
  const setters = [
    { name: 'setHeaders', clear: (t: string | null) => Api.setHeaders(t), call: () => Api.getUserInfo() },
    {
      name: 'setVideoHeaders',
      clear: (t: string | null) => Api.setVideoHeaders(t),
      call: () => Api.addAlbum('x'),
    },
    {
      name: 'setMonitorHeaders',
      clear: (t: string | null) => Api.setMonitorHeaders(t),
      call: () => Api.getMonitorData(1),
    },
  ];

  // Combines the three setters with both ways of clearing, an empty text and null, which gives six
  // tests.
  it.each(
    setters.flatMap((s) => [
      { ...s, token: '' },
      { ...s, token: null },
    ]),
  )('$name($token) clears its set', async ({ clear, call, token }) => {
    clear(token);
    await call();
    // Clearing removes the header altogether instead of sending it empty. For the video set the
    // fixed language must go as well.
    expectHeaders(server.last(), 'none');
  });

  // The headers must be taken when the operation is called, not later when the request goes out.
  // Otherwise the first request, still pending, would leave with the second token.
  it('a request started right after a setter carries the new token', async () => {
    Api.setHeaders('first');
    const pending = Api.getUserInfo();
    Api.setHeaders('second');
    const next = Api.getUserInfo();
    await Promise.all([pending, next]);
    // The two requests run at the same time and may arrive in either order, hence the sorting.
    // Only the last two are taken because the list still holds the requests of earlier tests.
    expect(
      server.requests
        .slice(-2)
        .map((r) => r.headers.tokenid)
        .sort(),
    ).toEqual(['first', 'second']);
  });
});

/**
 * Parses a recorded multipart body by wrapping it in a Request and using the platform's own form
 * reader. The recorded content type must be passed on because it names the boundary between the
 * parts. The address is only there because Request requires one; nothing is sent to it.
 */
async function recordedForm(request: Recorded): Promise<FormData> {
  const body = new Uint8Array(request.body);
  return new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': request.headers['content-type'] ?? '' },
    body,
  }).formData();
}

describe('uploads', () => {
  it('sends filename, type and the file under its name as a multipart form', async () => {
    server.answer(json({ code: 200, data: { file_id: 5 } }));
    // The byte 255 cannot occur in UTF-8 text, so content that was turned into text on the way
    // would come back changed.
    const content = new Blob([new Uint8Array([0, 1, 2, 255])], { type: 'image/png' });

    await expect(Api.uploadFile('image/png', '海报.png', content)).resolves.toMatchObject({
      ok: true,
      value: { code: 200, data: { file_id: 5 } },
    });

    const request = server.last();
    expect([request.method, request.path]).toEqual(['POST', `${V}file/upload`]);
    // The boundary is generated for each request, so only its presence can be checked.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expectHeaders(request, 'video');
    const form = await recordedForm(request);
    // The order of the parts is checked along with their names: both text fields come before the
    // file.
    expect([...form.keys()]).toEqual(['filename', 'type', 'file']);
    expect([form.get('filename'), form.get('type')]).toEqual(['海报.png', 'image/png']);
    const file = form.get('file') as File;
    expect(file.name).toBe('海报.png');
    // Compares the received bytes one by one with those put into the blob.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2, 255]);
  });

  // A type that is given and not empty wins. Otherwise the type is what follows the last dot of
  // the name, with its case kept: 'a.b.mp4' gives 'mp4' and 'photo.JPG' gives 'JPG'. A name
  // without a dot gives 'unknown', but one ending in a dot gives an empty type.
  it.each([
    { fileName: 'clip', type: undefined, sent: 'unknown' },
    { fileName: '', type: undefined, sent: 'unknown' },
    { fileName: 'a.b.mp4', type: undefined, sent: 'mp4' },
    { fileName: 'photo.JPG', type: undefined, sent: 'JPG' },
    { fileName: 'ends-with.', type: undefined, sent: '' },
    { fileName: 'clip', type: '', sent: 'unknown' },
    { fileName: 'clip.mov', type: 'video/quicktime', sent: 'video/quicktime' },
  ])('uploadFileByPath($fileName, $type) sends type "$sent"', async ({ fileName, type, sent }) => {
    // The File has a different name of its own, which must not appear in the form; the name passed
    // as the last argument is the one that counts.
    await Api.uploadFileByPath(new File(['x'], 'picked-name.bin'), type, fileName);
    const form = await recordedForm(server.last());
    const partName = fileName || 'unnamed'; // an empty part name would turn the file into a plain field
    // For an empty name the `filename` field stays empty while the file part is called 'unnamed',
    // so the two can differ.
    expect([form.get('filename'), form.get('type'), (form.get('file') as File).name]).toEqual([
      fileName,
      sent,
      partName,
    ]);
  });

  // Valid JSON is not enough: the answer must be an object, so a list, a text and null fail in the
  // same way as plain text or HTML.
  it.each([
    { name: 'plain text', reply: raw('ok', 'text/plain') },
    { name: 'a JSON list', reply: json([{ code: 200 }]) },
    { name: 'a JSON text', reply: json('done') },
    { name: 'JSON null', reply: json(null) },
    { name: 'HTML', reply: raw('<html></html>', 'text/html') },
  ])('an upload answered with $name is unreadable', async ({ reply }) => {
    server.answer(reply);
    await expect(Api.uploadFile('image', 'a.png', new Blob(['x']))).resolves.toEqual({
      ok: false,
      reason: 'unreadable',
    });
  });
});

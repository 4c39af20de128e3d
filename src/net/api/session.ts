import * as v from 'valibot';
import { optObject } from '../../model/json';
import {
  LoginInfoSchema,
  MonitorLoginInfoSchema,
  VideoLoginInfoSchema,
  type LoginInfo,
} from '../../model/session';
import { failed, succeeded, type Outcome } from '../outcome';
import {
  accountPost,
  codeEnvelope,
  envelope,
  looseEnvelope,
  sendBuilt,
  setToken,
  withQuery,
  type AnswerReader,
} from '../request';
import { config } from '../../config';

/** The account sign-in has no `code`: `Success` says yes or no, `Message` says why not. */
const readLogin: AnswerReader<LoginInfo> = (body) => {
  const result = v.safeParse(LoginInfoSchema, body);
  if (!result.success) return failed('unreadable');
  const record = result.output;
  if (record.Success !== true) return failed('refused', record.Message ?? undefined);
  return succeeded(record);
};

// `data` may be missing (then there is no token to take up); present, it must be readable.
const readVideoLogin = codeEnvelope(envelope({ data: optObject(VideoLoginInfoSchema) }));
const readMonitorLogin = codeEnvelope(envelope({ data: optObject(MonitorLoginInfoSchema) }));

export const sessionApi = {
  setHeaders(token: string | null | undefined): void {
    setToken('account', token);
  },
  setVideoHeaders(token: string | null | undefined): void {
    setToken('video', token);
  },
  setMonitorHeaders(token: string | null | undefined): void {
    setToken('monitor', token);
  },

  login(account: string, pwd: string): Promise<Outcome<LoginInfo>> {
    // The account service expects the header to be present, even empty, before it has issued a token.
    return sendBuilt(
      () => ({
        method: 'GET',
        url: withQuery(`${config().accountBaseUrl}Account/get`, [
          ['admin', account],
          ['pwd', pwd],
        ]),
        headers: { TokenID: '' },
      }),
      readLogin,
    );
  },
  videoLogin(account: string, pwd: string) {
    return sendBuilt(
      () => ({
        method: 'POST',
        url: `${config().videoBaseUrl}user/quick_login`,
        body: { json: { username: `rvm_${account}`, password: pwd } },
      }),
      readVideoLogin,
    );
  },
  monitorLogin(account: string, pwd: string, uids: readonly string[]) {
    return sendBuilt(
      () => ({
        method: 'POST',
        url: `${config().monitorBaseUrl}authorize/login`,
        body: { json: { name: account, pwd, env: '', uid: uids.map(String) } },
      }),
      readMonitorLogin,
    );
  },
  register(userName: string, pwd: string, email: string) {
    return accountPost('Account/Post', { UserName: userName, PassWord: pwd, Email: email }, looseEnvelope);
  },
};

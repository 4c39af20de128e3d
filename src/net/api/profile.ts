import { failed, succeeded } from '../outcome';
import { optObject } from '../../model/json';
import { UserInfoModelSchema } from '../../model/userInfo';
import { decodeVersionInfo, type VersionInfo } from '../../model/versionInfo';
import {
  accountGet,
  accountPost,
  codeEnvelope,
  envelope,
  looseEnvelope,
  serviceGet,
  type AnswerReader,
} from '../request';

const readUserInfo = codeEnvelope(envelope({ list: optObject(UserInfoModelSchema) }));

/** The version answer has no `code`: the offer stands at the top level. */
const readVersionInfo: AnswerReader<VersionInfo> = (body) => {
  const info = decodeVersionInfo(body);
  return info === null ? failed('unreadable') : succeeded(info);
};

export const profileApi = {
  /** With a token, the request carries it instead of the current one: sign-in reads the profile
   * before it takes the new session up. */
  getUserInfo: (token?: string) =>
    serviceGet('account', 'CustomerAdmin/GetUser', [], readUserInfo, { tokenOverride: token }),
  editUserInfo(edit: { type: number; str: string }) {
    return accountPost('Account/EditUser', { type: edit.type, str: edit.str }, looseEnvelope);
  },
  modifyPwdInfo(newPwd: string, savePwd: string) {
    return accountPost('Account/EditPwd', { NewPwd: newPwd, SavePwd: savePwd }, looseEnvelope);
  },
  getVersionUpdateInfo: () => accountGet('Account/GetVersion', [], readVersionInfo),
};

import { decodeUserInfoModel, type UserInfoModel } from '../../model/userInfo';
import { decodeVersionInfo, type VersionInfo } from '../../model/versionInfo';
import { isJsonObject, type JsonObject } from '../../model/json';
import { Api } from '../Api';
import { failed, succeeded, type Outcome } from '../outcome';

// The profile, its edits, the password and the version check, as typed outcomes.

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const codeOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** The envelope of the account service: `code` 200 or a refusal with its `msg`. */
function envelope(answer: JsonObject | null): Outcome<JsonObject> {
  if (answer === null) return failed('network');
  const msg = textOf(answer.msg);
  if (answer.code !== 200) return failed('refused', msg, codeOf(answer.code));
  return succeeded(answer, msg);
}

export async function getUserInfo(): Promise<Outcome<UserInfoModel>> {
  const answer = envelope(await Api.getUserInfo());
  if (!answer.ok) return answer;
  const profile = decodeUserInfoModel(answer.value.list);
  return profile === null ? failed('unreadable') : succeeded(profile, answer.msg);
}

/** `type` is the field's code of UserInfoEnum. */
export async function editUserInfo(type: number, str: string): Promise<Outcome<null>> {
  const answer = envelope(await Api.editUserInfo({ type, str }));
  return answer.ok ? succeeded(null, answer.msg) : answer;
}

export async function modifyPwdInfo(newPwd: string, savePwd: string): Promise<Outcome<null>> {
  const answer = envelope(await Api.modifyPwdInfo(newPwd, savePwd));
  return answer.ok ? succeeded(null, answer.msg) : answer;
}

/** The version answer carries no `code`: any readable object is the offer. */
export async function getVersionUpdateInfo(): Promise<Outcome<VersionInfo>> {
  const answer = await Api.getVersionUpdateInfo();
  if (answer === null || !isJsonObject(answer)) return failed('network');
  const info = decodeVersionInfo(answer);
  return info === null ? failed('unreadable') : succeeded(info);
}

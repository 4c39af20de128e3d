import type { AuthorUsersModel } from '../../model/dyAuthor';
import { isJsonObject } from '../../model/json';
import { decodeLoginInfo } from '../../model/session';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';
import { LOGIN_INFO_KEY, SPUtils } from '../../utils/SPUtils';

/** The customer's id from the account sign-in record; null when the record cannot be read. */
export async function signedInUid(): Promise<number | null> {
  const record = await SPUtils.getMap(LOGIN_INFO_KEY).catch(() => null);
  const uid = isJsonObject(record) ? decodeLoginInfo(record)?.uid : undefined;
  return uid ?? null;
}

/** The monitored Douyin accounts of the signed-in customer (page 1 of 10); null while there is no record. */
export async function loadAuthorUsers(): Promise<Outcome<AuthorUsersModel | null>> {
  const uid = await signedInUid();
  if (uid === null) return failed('unreadable');
  const outcome = await Api.getDyAuthorUserData(uid);
  return outcome.ok ? succeeded(outcome.value.data ?? null, outcome.msg) : outcome;
}

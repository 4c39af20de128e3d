import type { AuthorUsersModel } from '../../model/dyAuthor';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';
import { signedInUid } from '../../provider/session';

/** The monitored Douyin accounts of the signed-in customer (page 1 of 10); null while there is no record. */
export async function loadAuthorUsers(): Promise<Outcome<AuthorUsersModel | null>> {
  const uid = await signedInUid();
  if (uid === null) return failed('unreadable');
  const outcome = await Api.getDyAuthorUserData(uid);
  return outcome.ok ? succeeded(outcome.value.data ?? null, outcome.msg) : outcome;
}

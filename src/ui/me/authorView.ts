/*
 * Maps an account record to a tagged view state that carries an account only when its state text
 * is recognised.
 */
import type { AuthorUsersModel, UsersData } from '../../model/dyAuthor';

type AuthorView =
  | { kind: 'empty' }
  | { kind: 'unauthorised' }
  | { kind: 'authorised'; account: UsersData }
  | { kind: 'expired'; account: UsersData };

/** Only the first account decides, and only it is shown. */
export function authorView(record: AuthorUsersModel | null | undefined): AuthorView {
  const list = record?.data;
  if (!list) return { kind: 'empty' };
  const [first] = list;
  if (first === undefined) return { kind: 'unauthorised' };
  if (first.state === '正常') return { kind: 'authorised', account: first };
  if (first.state === '异常') return { kind: 'expired', account: first };
  // Any other state text lands here too, so an unrecognised account looks the same as no record.
  return { kind: 'empty' };
}

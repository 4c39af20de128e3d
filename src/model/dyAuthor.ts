import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optList, optText } from './json';

/** One authorised Douyin account. */
export const UsersDataSchema = objectRecord({
  id: optInt,
  account_id: optText,
  type: optInt,
  name: optText,
  head: optText,
  time: optText,
  state: optText,
  city: optText,
  sex: optText,
});
export type UsersData = v.InferOutput<typeof UsersDataSchema>;

/** The authorised accounts (the `data` of `getDyAuthorUserData`). */
export const AuthorUsersModelSchema = objectRecord({
  total_account: optInt,
  overdue: optInt,
  video_num: optInt,
  view_num: optInt,
  total_page: optInt,
  page: optInt,
  size: optInt,
  data: optList(UsersDataSchema),
});
export type AuthorUsersModel = v.InferOutput<typeof AuthorUsersModelSchema>;

/**
 * An account with a wrongly typed field makes the entire page null; it is not dropped from the
 * list.
 */
export const decodeAuthorUsersModel = (json: unknown): AuthorUsersModel | null =>
  decodeWith(AuthorUsersModelSchema, json);

/** The state text of an account whose authorisation has expired. */
const EXPIRED_STATE = '异常';

/** Only the first account counts: expired exactly when it exists and reads "异常". */
export function firstAccountExpired(record: AuthorUsersModel): boolean {
  // With no list, a null list or an empty one, the chain yields undefined, which differs from the
  // expired text, so the answer is false. An unfamiliar state gives false as well.
  return record.data?.[0]?.state === EXPIRED_STATE;
}

/*
 * Reads and writes a page of authorised accounts and tells whether its first account has expired.
 * The page schema contains the account schema, so one decode checks both levels, and the page's
 * writer hands each account to the account writer. The expiry check works on the decoded page and
 * relies on the order in which the accounts were received.
 */
import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optList, optText, orNull, type JsonObject } from './json';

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

export const usersDataToJson = (record: UsersData): JsonObject => ({
  id: orNull(record.id),
  account_id: orNull(record.account_id),
  type: orNull(record.type),
  name: orNull(record.name),
  head: orNull(record.head),
  time: orNull(record.time),
  state: orNull(record.state),
  city: orNull(record.city),
  sex: orNull(record.sex),
});

/**
 * An empty account list is written as an empty list, while an absent one becomes null, so the two
 * stay distinguishable.
 */
export const authorUsersModelToJson = (record: AuthorUsersModel): JsonObject => ({
  total_account: orNull(record.total_account),
  overdue: orNull(record.overdue),
  video_num: orNull(record.video_num),
  view_num: orNull(record.view_num),
  total_page: orNull(record.total_page),
  page: orNull(record.page),
  size: orNull(record.size),
  data: record.data ? record.data.map(usersDataToJson) : null,
});

/** The state text of an account whose authorisation has expired. */
export const EXPIRED_STATE = '异常';

/** Only the first account counts: expired exactly when it exists and reads "异常". */
export function firstAccountExpired(record: AuthorUsersModel): boolean {
  // With no list, a null list or an empty one, the chain yields undefined, which differs from the
  // expired text, so the answer is false. An unfamiliar state gives false as well.
  return record.data?.[0]?.state === EXPIRED_STATE;
}

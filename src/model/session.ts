/*
 * Describes three sign-in records and reads them from decoded JSON. Each decoder accepts absent or
 * null fields, drops keys its schema does not name, and returns null once a named field has the
 * wrong type. Only the account record has a writer here, which puts null under its absent keys.
 */
import * as v from 'valibot';
import { decodeWith, objectRecord, optBool, optInt, optText, orNull, type JsonObject } from './json';

/** The account service's whole `login` answer, kept under LOGIN_INFO_KEY. */
export const LoginInfoSchema = objectRecord({
  Success: optBool,
  Token: optText,
  uid: optInt,
  Message: optText,
});
export type LoginInfo = v.InferOutput<typeof LoginInfoSchema>;

export const decodeLoginInfo = (json: unknown): LoginInfo | null => decodeWith(LoginInfoSchema, json);

export const loginInfoToJson = (record: LoginInfo): JsonObject => ({
  Success: orNull(record.Success),
  Token: orNull(record.Token),
  uid: orNull(record.uid),
  Message: orNull(record.Message),
});

/** The AI-video service's sign-in `data`, kept under VIDEO_LOGIN_INFO_KEY. */
export const VideoLoginInfoSchema = objectRecord({ token: optText });
export type VideoLoginInfo = v.InferOutput<typeof VideoLoginInfoSchema>;

/**
 * A missing token still decodes: {} gives a record without one, so a non-null result does not
 * prove that a token is there.
 */
export const decodeVideoLoginInfo = (json: unknown): VideoLoginInfo | null =>
  decodeWith(VideoLoginInfoSchema, json);

/** The monitor service's sign-in `data`, kept under MONITOR_LOGIN_INFO_KEY. */
export const MonitorLoginInfoSchema = objectRecord({ token: optText });
export type MonitorLoginInfo = v.InferOutput<typeof MonitorLoginInfoSchema>;

export const decodeMonitorLoginInfo = (json: unknown): MonitorLoginInfo | null =>
  decodeWith(MonitorLoginInfoSchema, json);

import * as v from 'valibot';
import { decodeWith, objectRecord, optText } from './json';

/** The newest app versions on offer (the whole answer of `getVersionUpdateInfo`). */
export const VersionInfoSchema = objectRecord({
  versionName: optText,
  iosVersionName: optText,
  url: optText,
});
export type VersionInfo = v.InferOutput<typeof VersionInfoSchema>;

export const decodeVersionInfo = (json: unknown): VersionInfo | null => decodeWith(VersionInfoSchema, json);

import * as v from 'valibot';

/** A decoded JSON object, as the services answer it. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every key of a service record may be absent or null; a present value of the wrong JSON type
// makes the whole record unreadable. Numbers arrive already parsed, so 1.5 and "1" both fail here.

/** A JSON object record. A list is not one, although valibot's object schema would take it. */
export const objectRecord = <const T extends v.ObjectEntries>(entries: T) =>
  v.pipe(
    v.custom<unknown>((value) => !Array.isArray(value), 'expected an object, not a list'),
    v.object(entries),
  );

/** An integer: a JSON number without fraction, within the range a double holds exactly. Beyond
 * 2^53 the parsed number is already another one (…995 reads as …996), so it cannot be trusted. */
export const safeInt = v.pipe(v.number(), v.safeInteger());
/** An integer field. */
export const optInt = v.nullish(safeInt);

/** A text field: a JSON string, never a number. */
export const optText = v.nullish(v.string());

export const optBool = v.nullish(v.boolean());

export const optList = <T extends v.GenericSchema>(item: T) => v.nullish(v.array(item));

export const optObject = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);

/** The record, or null when the JSON does not fit the schema. */
export function decodeWith<T extends v.GenericSchema>(schema: T, json: unknown): v.InferOutput<T> | null {
  const result = v.safeParse(schema, json);
  return result.success ? result.output : null;
}

/** For writers: an absent field is written as JSON null so that every key is present. */
export const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/*
 * Reads and writes one day's figures and defines the shape of a report card. JSON passes through
 * the schema into a record whose fields may all be absent, and the writer turns such a record back
 * into the complete set of keys. The card type is separate: nothing here converts a record into
 * cards.
 */
import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optText, orNull, type JsonObject } from './json';

/** The customer's figures of one day (the `data` of `getDailyData`). */
export const DailyDataModelSchema = objectRecord({
  Id: optInt,
  UserId: optInt,
  TikTok_Video: optInt,
  Private_Video: optInt,
  Product_Key: optInt,
  Appoint_Key: optInt,
  TikTok_Play: optInt,
  Private_Play: optInt,
  TikTok_Put_Play: optInt,
  TikTok_Purpose: optInt,
  TikTok_Fans: optInt,
  Private_Fans: optInt,
  TikTok_Like: optInt,
  Private_Like: optInt,
  TikTok_Comment: optInt,
  Private_Comment: optInt,
  AddTime: optText,
});
export type DailyDataModel = v.InferOutput<typeof DailyDataModelSchema>;

/**
 * One wrongly typed figure, such as '12' or 1.5, makes the whole report null, so a caller has to
 * handle null before reading any field.
 */
export const decodeDailyDataModel = (json: unknown): DailyDataModel | null =>
  decodeWith(DailyDataModelSchema, json);

/**
 * The keys come out in the order listed here. A field added to the schema must be added here as
 * well, or it is lost on writing.
 */
export const dailyDataModelToJson = (record: DailyDataModel): JsonObject => ({
  Id: orNull(record.Id),
  UserId: orNull(record.UserId),
  TikTok_Video: orNull(record.TikTok_Video),
  Private_Video: orNull(record.Private_Video),
  Product_Key: orNull(record.Product_Key),
  Appoint_Key: orNull(record.Appoint_Key),
  TikTok_Play: orNull(record.TikTok_Play),
  Private_Play: orNull(record.Private_Play),
  TikTok_Put_Play: orNull(record.TikTok_Put_Play),
  TikTok_Purpose: orNull(record.TikTok_Purpose),
  TikTok_Fans: orNull(record.TikTok_Fans),
  Private_Fans: orNull(record.Private_Fans),
  TikTok_Like: orNull(record.TikTok_Like),
  Private_Like: orNull(record.Private_Like),
  TikTok_Comment: orNull(record.TikTok_Comment),
  Private_Comment: orNull(record.Private_Comment),
  AddTime: orNull(record.AddTime),
});

/** One card of the daily report, built by the page. */
export interface DailyData {
  title: string;
  /** Asset file name of the card's icon. */
  icon: string;
  /**
   * Supplied by whoever builds the card; the type does not tie it to the sum of the two values
   * below.
   */
  total: number;
  firstLabel: string;
  firstValue: number;
  /**
   * Optional independently of secondValue, so the compiler does not notice a card that sets only
   * one of them.
   */
  secondLabel?: string;
  /** Absent for the cards with one line. */
  secondValue?: number;
}

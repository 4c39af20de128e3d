/*
 * Reads the customer's profile, with its two nested records, and writes it back as plain JSON. One
 * schema covers the whole tree, so a wrong type inside `date` or `user` makes the entire profile
 * unreadable, while an absent one passes. Writing follows the same nesting by hand through two
 * private writers.
 */
import * as v from 'valibot';
import { decodeWith, objectRecord, optInt, optObject, optText, orNull, type JsonObject } from './json';

export const OrderDateSchema = objectRecord({
  OrderAddTime: optText,
  PredictEndDate: optText,
});
export type OrderDate = v.InferOutput<typeof OrderDateSchema>;

export const UserSchema = objectRecord({
  UserName: optText,
  Email: optText,
  MobilePhoneNo: optText,
  FixedPhone: optText,
});
export type User = v.InferOutput<typeof UserSchema>;

/** The signed-in customer's profile (the `list` of `getUserInfo`). */
export const UserInfoModelSchema = objectRecord({
  Name: optText,
  RealName: optText,
  Num: optInt,
  Num_Pro: optInt,
  Num_dy: optInt,
  DomainName: optText,
  date: optObject(OrderDateSchema),
  user: optObject(UserSchema),
});
export type UserInfoModel = v.InferOutput<typeof UserInfoModelSchema>;

export const decodeUserInfoModel = (json: unknown): UserInfoModel | null =>
  decodeWith(UserInfoModelSchema, json);

const orderDateToJson = (record: OrderDate): JsonObject => ({
  OrderAddTime: orNull(record.OrderAddTime),
  PredictEndDate: orNull(record.PredictEndDate),
});

const userToJson = (record: User): JsonObject => ({
  UserName: orNull(record.UserName),
  Email: orNull(record.Email),
  MobilePhoneNo: orNull(record.MobilePhoneNo),
  FixedPhone: orNull(record.FixedPhone),
});

/**
 * The method must not use `this`: it is also exported detached from this object.
 */
export const ModelUtil = {
  /** All eight keys, always, in the services' order; what is absent is null. */
  userInfoModelToJson(model: UserInfoModel | null | undefined): JsonObject {
    // A null model takes the same path, since each optional chain then gives undefined and ends as
    // null. An empty `date` object is still truthy, so it is written as an object with two null
    // keys, not as null.
    return {
      Name: orNull(model?.Name),
      RealName: orNull(model?.RealName),
      Num: orNull(model?.Num),
      Num_Pro: orNull(model?.Num_Pro),
      Num_dy: orNull(model?.Num_dy),
      DomainName: orNull(model?.DomainName),
      date: model?.date ? orderDateToJson(model.date) : null,
      user: model?.user ? userToJson(model.user) : null,
    };
  },
};

/** Writer in the same shape as every other record's. */
export const userInfoModelToJson = ModelUtil.userInfoModelToJson;

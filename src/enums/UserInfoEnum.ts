/** The profile fields that can be edited, with the `type` code that `Api.editUserInfo` sends. */
interface UserInfoField {
  readonly name: 'realName' | 'email' | 'phone' | 'fixedPhone';
  readonly type: 0 | 1 | 2 | 3;
  /** The JSON key of the field: in the profile itself, or in its `user` part when `inUser`. */
  readonly field: 'RealName' | 'Email' | 'MobilePhoneNo' | 'FixedPhone';
  readonly inUser: boolean;
}

export const UserInfoEnum = {
  realName: { name: 'realName', type: 0, field: 'RealName', inUser: false },
  email: { name: 'email', type: 1, field: 'Email', inUser: true },
  phone: { name: 'phone', type: 2, field: 'MobilePhoneNo', inUser: true },
  fixedPhone: { name: 'fixedPhone', type: 3, field: 'FixedPhone', inUser: true },
} as const satisfies Record<string, UserInfoField>;

export type UserInfoEnum = (typeof UserInfoEnum)[keyof typeof UserInfoEnum];

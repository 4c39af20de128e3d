import type { UserInfoEnum } from '../../enums/UserInfoEnum';
import { ModelUtil, type UserInfoModel } from '../../model/userInfo';
import type { JsonObject } from '../../model/json';
import { failureText, isQuiet, REQUEST_ERROR } from '../../net/failureTexts';
import type { Outcome } from '../../net/outcome';
import { INPUT_LIMITS } from '../../widget/inputLimits';

interface EditTexts {
  title: string;
  placeholder: string;
  emptyWarning: string;
  maxLength: number;
}

export const EDIT_TEXTS: Readonly<Record<UserInfoEnum['name'], EditTexts>> = {
  email: {
    title: '设置邮箱',
    placeholder: '请填写邮箱',
    emptyWarning: '邮箱不能为空',
    maxLength: INPUT_LIMITS.email,
  },
  realName: {
    title: '设置姓名',
    placeholder: '请填写姓名',
    emptyWarning: '姓名不能为空',
    maxLength: INPUT_LIMITS.name,
  },
  phone: {
    title: '设置手机号',
    placeholder: '请填写手机号',
    emptyWarning: '手机号不能为空',
    maxLength: INPUT_LIMITS.phone,
  },
  fixedPhone: {
    title: '设置固定电话',
    placeholder: '请填写固定电话',
    emptyWarning: '固定电话不能为空',
    maxLength: INPUT_LIMITS.phone,
  },
};

/** The profile with the member's field set; the `user` fields only when there is a `user`. */
function withField(profile: UserInfoModel, member: UserInfoEnum, text: string): UserInfoModel {
  if (!member.inUser) return { ...profile, [member.field]: text };
  if (!profile.user) return profile;
  return { ...profile, user: { ...profile.user, [member.field]: text } };
}

type SaveResult =
  /** Nothing was sent: the input is not acceptable. */
  | { kind: 'warn'; text: string }
  /** Refused or unanswered; an empty text when the sign-out after a 401 says it all. */
  | { kind: 'failed'; text: string }
  /** Accepted: publish `profile` and show `msg`. */
  | { kind: 'saved'; msg: string; profile: JsonObject };

export type EditOperation = (type: number, str: string) => Promise<Outcome<unknown>>;

/**
 * Saves one field as typed: an empty text is refused, but spaces are sent as they are. A profile
 * that is not there yet is treated as an empty one.
 */
export async function saveField(
  member: UserInfoEnum,
  text: string,
  profile: UserInfoModel | undefined,
  edit: EditOperation,
): Promise<SaveResult> {
  if (text === '') return { kind: 'warn', text: EDIT_TEXTS[member.name].emptyWarning };
  const outcome = await edit(member.type, text);
  if (!outcome.ok) {
    if (isQuiet(outcome)) return { kind: 'failed', text: '' };
    // No answer and an unusable answer both read "请求出错" here.
    return { kind: 'failed', text: outcome.reason === 'refused' ? failureText(outcome) : REQUEST_ERROR };
  }
  const next = withField(profile ?? {}, member, text);
  return { kind: 'saved', msg: outcome.msg ?? '', profile: ModelUtil.userInfoModelToJson(next) };
}

/** The first problem with the two password fields (both trimmed), or null when they may be sent. */
export function passwordProblem(newPwd: string, confirm: string): string | null {
  if (newPwd.trim() === '') return '新密码不能为空';
  if (confirm.trim() === '') return '确认密码不能为空';
  if (newPwd.trim() !== confirm.trim()) return '两次输入密码不一致，请重新输入';
  return null;
}

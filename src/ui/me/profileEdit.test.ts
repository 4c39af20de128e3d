/*
 * Checks the rules behind the profile and password pages without a network or a rendered screen.
 * saveField takes its sending function as a parameter, so editAnswering can supply a fixed outcome
 * and record the calls; the tests then look at both what was sent and what came back.
 * passwordProblem is a plain function of the two entries and is covered by a table.
 */
import { describe, expect, it } from 'vitest';
import { UserInfoEnum } from '../../enums/UserInfoEnum';
import { decodeUserInfoModel, type UserInfoModel } from '../../model/userInfo';
import { failed, succeeded, type Outcome } from '../../net/outcome';
import { passwordProblem, saveField, type EditOperation } from './profileEdit';

const profile: UserInfoModel = {
  Name: '杭州云帆装饰工程有限公司',
  RealName: '王晓明',
  DomainName: 'yunfan.site.ravimo.local',
  user: { UserName: 'demo', Email: 'old@yunfan.cn', MobilePhoneNo: '138', FixedPhone: '0571' },
};
/**
 * Drops the key itself rather than setting it to undefined, giving a profile that never had a
 * `user`.
 */
const { user: _user, ...withoutUser } = profile;

/** Answers with the outcome given and remembers what was sent. */
function editAnswering(outcome: Outcome<unknown>) {
  // Shared between the returned `edit` and the test: each call adds its pair, so an empty array
  // proves that nothing was sent.
  const sent: [number, string][] = [];
  const edit: EditOperation = async (type, str) => {
    sent.push([type, str]);
    return outcome;
  };
  return { sent, edit };
}

describe('saveField', () => {
  // The three spaces for the name are deliberate: text that is merely blank is accepted and sent
  // as it is, unlike the empty string, which is refused further down.
  it.each([
    { member: UserInfoEnum.realName, text: '   ', type: 0, read: (p: UserInfoModel) => p.RealName },
    { member: UserInfoEnum.email, text: 'new@yunfan.cn', type: 1, read: (p: UserInfoModel) => p.user?.Email },
    { member: UserInfoEnum.phone, text: '139', type: 2, read: (p: UserInfoModel) => p.user?.MobilePhoneNo },
    {
      member: UserInfoEnum.fixedPhone,
      text: ' 0571-1 ',
      type: 3,
      read: (p: UserInfoModel) => p.user?.FixedPhone,
    },
  ])('$member.name: sends the text untrimmed and publishes it', async ({ member, text, type, read }) => {
    const { sent, edit } = editAnswering(succeeded(null, '修改成功'));
    const result = await saveField(member, text, profile, edit);
    expect(sent).toEqual([[type, text]]);
    // Besides failing with a clear message, this narrows the union, so that `msg` and `profile`
    // can be read below.
    if (result.kind !== 'saved') throw new Error(`expected saved, got ${result.kind}`);
    expect(result.msg).toBe('修改成功');
    // The result holds the profile in its JSON form, the one handed to setUserInfo, so it is
    // decoded again before its fields are compared.
    const published = decodeUserInfoModel(result.profile)!;
    expect(read(published)).toBe(text);
    // Everything else stays as it was.
    expect(published.Name).toBe(profile.Name);
    expect(published.user?.UserName).toBe('demo');
  });

  it('an accepted e-mail on a profile without user changes nothing locally', async () => {
    const { sent, edit } = editAnswering(succeeded(null, '修改成功'));
    const result = await saveField(UserInfoEnum.email, 'a@b.cn', withoutUser, edit);
    expect(sent).toEqual([[1, 'a@b.cn']]);
    // The service accepted the address, so the result is still 'saved', but with no `user` to hold
    // it the new e-mail does not appear. The missing user is published as null.
    expect(result).toMatchObject({ kind: 'saved', profile: { user: null, RealName: '王晓明' } });
  });

  it.each([
    { member: UserInfoEnum.email, warning: '邮箱不能为空' },
    { member: UserInfoEnum.realName, warning: '姓名不能为空' },
    { member: UserInfoEnum.phone, warning: '手机号不能为空' },
    { member: UserInfoEnum.fixedPhone, warning: '固定电话不能为空' },
  ])('an empty $member.name is refused before sending', async ({ member, warning }) => {
    const { sent, edit } = editAnswering(succeeded(null));
    expect(await saveField(member, '', profile, edit)).toEqual({ kind: 'warn', text: warning });
    // The stubbed service would have answered with success, so the empty list shows that the
    // warning came before any call.
    expect(sent).toEqual([]);
  });

  it.each([
    { name: 'no answer', outcome: failed('network'), text: '请求出错' },
    {
      name: 'a refusal with msg',
      outcome: failed('refused', '手机号格式不正确', 400),
      text: '手机号格式不正确',
    },
    { name: 'a refusal without msg', outcome: failed('refused', undefined, 500), text: '请求出错' },
    { name: 'an unreadable answer', outcome: failed('unreadable', '成功'), text: '请求出错' },
    { name: 'an ended session', outcome: failed('expired', '未登录', 401), text: '' },
  ])('$name fails with "$text"', async ({ outcome, text }) => {
    // The outcome alone decides the text here. A refusal's own message is passed on, an unreadable
    // answer's '成功' is replaced by the general error, and an ended session gives '', which the
    // edit page does not show.
    const { edit } = editAnswering(outcome);
    expect(await saveField(UserInfoEnum.phone, 'abc', profile, edit)).toEqual({ kind: 'failed', text });
  });
});

// The rows fix the order of the checks: with both entries empty the new password is reported
// first, then the confirmation, and the comparison comes last. Both are judged trimmed, so '   '
// counts as empty and ' abcdef' matches 'abcdef'.
describe('passwordProblem', () => {
  it.each([
    { next: '', confirm: '', problem: '新密码不能为空' },
    { next: '   ', confirm: 'abcdef', problem: '新密码不能为空' },
    { next: 'abcdef', confirm: '', problem: '确认密码不能为空' },
    { next: 'abcdef', confirm: '  ', problem: '确认密码不能为空' },
    { next: 'abcdef', confirm: 'abcdeg', problem: '两次输入密码不一致，请重新输入' },
    { next: ' abcdef', confirm: 'abcdef', problem: null },
    { next: 'abcdef', confirm: 'abcdef', problem: null },
  ])('"$next" / "$confirm" → $problem', ({ next, confirm, problem }) => {
    expect(passwordProblem(next, confirm)).toBe(problem);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, raw } from '../../test-support/loopbackServer';
import { Api } from './Api';
import { apiServerForFile } from './api/testing';
import { failureText, isNoAnswer, NETWORK_FAILED, REQUEST_ERROR } from './failureTexts';
import { failed, type Failure } from './outcome';

const server = apiServerForFile();

describe('failureText', () => {
  const undecodable: Failure = { ok: false, reason: 'unreadable', undecodable: true };
  it.each([
    ['a refusal with its text', failed('refused', '账号已停用', 500), '账号已停用'],
    ['a refusal with a blank text', failed('refused', '  ', 500), REQUEST_ERROR],
    ['a refusal without a text', failed('refused', undefined, 500), REQUEST_ERROR],
    ['an unreadable record with a success text', failed('unreadable', '成功'), REQUEST_ERROR],
    ['an unreadable record', failed('unreadable'), REQUEST_ERROR],
    ['an undecodable body', undecodable, NETWORK_FAILED],
    ['no answer', failed('network'), NETWORK_FAILED],
    ['no answer with a text', failed('network', '成功'), NETWORK_FAILED],
    ['a 401', failed('expired', '登录已过期', 401), ''],
  ])('%s: %j', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });

  it.each([
    ['a refusal without a text', failed('refused', undefined, 500), '删除失败'],
    ['a refusal with its text', failed('refused', '相册不存在', 500), '相册不存在'],
    ['an unreadable record with a success text', failed('unreadable', '成功'), '删除失败'],
    ['an undecodable body', undecodable, NETWORK_FAILED],
  ])('with a screen fallback, %s', (_, failure, text) => {
    expect(failureText(failure, '删除失败')).toBe(text);
  });
});

describe('what a code-200 answer that cannot be used says, over HTTP', () => {
  it.each([
    ['a refusal', json({ code: 500, msg: '服务繁忙' }), '服务繁忙', false],
    ['a refusal without msg', json({ code: 500 }), REQUEST_ERROR, false],
    ['a figure as text', json({ code: 200, msg: '成功', data: { TikTok_Play: '12' } }), REQUEST_ERROR, false],
    [
      'a fractional figure',
      raw('{"code":200,"msg":"成功","data":{"TikTok_Play":1.5}}', 'application/json'),
      REQUEST_ERROR,
      false,
    ],
    [
      'a list for the record',
      json({ code: 200, msg: '成功', data: [{ TikTok_Play: 1 }] }),
      REQUEST_ERROR,
      false,
    ],
    ['a JSON list for the envelope', json([{ code: 200, msg: '成功' }]), REQUEST_ERROR, false],
    [
      'a cut-short body',
      raw('{"code":200,"msg":"成功","data":{"list":[{"id":1,', 'application/json'),
      NETWORK_FAILED,
      true,
    ],
    ['a text body', raw('{"code":200,"msg":"成功"}', 'text/plain'), NETWORK_FAILED, true],
    ['an error status', json({ code: 200, msg: '成功' }, 500), NETWORK_FAILED, true],
  ])('%s', async (_, reply, text, noAnswer) => {
    server.answer(reply);
    const outcome = await Api.getDailyData('2024-03-09');
    if (outcome.ok) throw new Error('the answer was taken');
    expect([failureText(outcome), isNoAnswer(outcome)]).toEqual([text, noAnswer]);
    // A failed exchange never carries the success text to a screen that reads msg itself.
    if (outcome.reason !== 'refused') expect(outcome.msg).toBeUndefined();
  });
});

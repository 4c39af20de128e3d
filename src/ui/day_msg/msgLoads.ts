import { decodeDailyDataModel, type DailyDataModel } from '../../model/dailyData';
import { isJsonObject, type JsonObject } from '../../model/json';
import { decodeMsgModel, type MsgModel } from '../../model/msg';
import { Api } from '../../net/Api';
import { failed, succeeded, type Outcome } from '../../net/outcome';

// The message screens' requests as outcomes: the decoded record, or why there is none.

/** One page of the message list with the customer's two counts. */
export interface MsgPage {
  /** Null when the answer had no list: nothing else of it applies. */
  messages: MsgModel[] | null;
  count: number;
  delcount: number;
}

const refusal = (answer: JsonObject) =>
  failed('refused', typeof answer.msg === 'string' ? answer.msg : undefined, asCode(answer.code));

const asCode = (code: unknown) => (typeof code === 'number' ? code : undefined);

/** A count as sent; a missing one is 0 and one of another type makes the answer unreadable. */
function countOf(value: unknown): number | null {
  if (value == null) return 0;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function msgPageFrom(answer: JsonObject | null): Outcome<MsgPage> {
  if (answer === null) return failed('network');
  if (answer.code !== 200) return refusal(answer);
  const count = countOf(answer.count);
  const delcount = countOf(answer.delcount);
  if (count === null || delcount === null) return failed('unreadable');
  if (answer.data == null) return succeeded({ messages: null, count, delcount });
  if (!Array.isArray(answer.data)) return failed('unreadable');
  const messages: MsgModel[] = [];
  for (const item of answer.data) {
    const msg = decodeMsgModel(item);
    if (msg === null) return failed('unreadable');
    messages.push(msg);
  }
  return succeeded({ messages, count, delcount });
}

export async function loadMsgPage(isdelete: number, page: number): Promise<Outcome<MsgPage>> {
  return msgPageFrom(await Api.getPushList(isdelete, page));
}

function accepted(answer: JsonObject | null): Outcome<void> {
  if (answer === null) return failed('network');
  return answer.code === 200 ? succeeded(undefined) : refusal(answer);
}

/** Deletes one message (`del` 1) or marks it read (`del` 2). */
export async function editMsg(id: number, del: 1 | 2): Promise<Outcome<void>> {
  return accepted(await Api.editMsg(id, del));
}

export async function markAllRead(): Promise<Outcome<void>> {
  return accepted(await Api.msgAllReaded());
}

/** The report of a day; null when the service has none for it. */
export function dailyDataFrom(answer: JsonObject | null): Outcome<DailyDataModel | null> {
  if (answer === null) return failed('network');
  if (answer.code !== undefined && answer.code !== 200) return refusal(answer);
  if (answer.data == null) return succeeded(null);
  const model = isJsonObject(answer.data) ? decodeDailyDataModel(answer.data) : null;
  return model ? succeeded(model) : failed('unreadable');
}

export async function loadDailyData(time: string): Promise<Outcome<DailyDataModel | null>> {
  return dailyDataFrom(await Api.getDailyData(time));
}

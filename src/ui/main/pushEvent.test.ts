/*
 * Feeds event texts of the push client to the decoder and the handler and checks which ones open a
 * daily report. The helpers build the nested text: data makes the inner JSON and event wraps it,
 * so a case can spoil exactly one layer. Only action 2 with type 0 counts as a report, whereas a
 * bad id or time is replaced by a default and the report still opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodePushEvent, handlePushEvent } from './pushEvent';

/**
 * pushData is inserted as given, so a case can pass an object where the decoder expects text. The
 * action defaults to the accepted number 2.
 */
const event = (pushData: unknown, action: unknown = 2) =>
  JSON.stringify({ action, result: { extrasMap: { pushData } } });
const data = (fields: Record<string, unknown>) => JSON.stringify(fields);

describe('decodePushEvent', () => {
  // The id must be a whole number: 'abc', '1.5' and a missing one become -1. The type is compared
  // as a number, which is why '00' passes as 0.
  it.each([
    [
      'a daily report with a numeric id',
      event(data({ type: '0', id: '15', time: '2024-05-01' })),
      { time: '2024-05-01', id: 15 },
    ],
    [
      'an id that holds no number',
      event(data({ type: '0', id: 'abc', time: '2024-05-01' })),
      { time: '2024-05-01', id: -1 },
    ],
    ['a fractional id', event(data({ type: '0', id: '1.5', time: 't' })), { time: 't', id: -1 }],
    ['a missing id', event(data({ type: '0', time: 't' })), { time: 't', id: -1 }],
    ['a missing time', event(data({ type: '0', id: '7' })), { time: '', id: 7 }],
    ['type "00" reads as 0', event(data({ type: '00', id: '3', time: 't' })), { time: 't', id: 3 }],
  ])('opens the report for %s', (_name, text, expected) => {
    expect(decodePushEvent(text)).toEqual(expected);
  });

  // The action is compared strictly, so the text '2' is refused although a type may be text. JSON
  // that parses to a list or a string is refused as well, because each layer has to be an object.
  it.each([
    ['action 1', event(data({ type: '0', id: '15', time: 't' }), 1)],
    ['action "2" as text', event(data({ type: '0', id: '15', time: 't' }), '2')],
    ['no action', JSON.stringify({ result: { extrasMap: { pushData: data({ type: '0', id: '1' }) } } })],
    ['an event that is not JSON', '{"action": 2,'],
    ['an event that is a JSON list', '[2]'],
    ['an empty text', ''],
    ['no result', JSON.stringify({ action: 2 })],
    ['no extrasMap', JSON.stringify({ action: 2, result: {} })],
    ['no pushData', JSON.stringify({ action: 2, result: { extrasMap: {} } })],
    ['pushData that is not JSON', event('{type: 0')],
    ['pushData that is an object rather than text', event({ type: '0', id: '15' })],
    ['pushData holding a JSON text', event(JSON.stringify('{"type":"0"}'))],
    ['another type', event(data({ type: '1', id: '15', time: 't' }))],
    ['a type that is not an integer', event(data({ type: 'zero', id: '15', time: 't' }))],
    ['a missing type', event(data({ id: '15', time: 't' }))],
  ])('ignores %s', (_name, text) => {
    expect(decodePushEvent(text)).toBeNull();
  });
});

describe('handlePushEvent', () => {
  it('opens the daily report once for a valid event', () => {
    // Passing a spy replaces the default opener, so no route is loaded and the navigator is not
    // touched.
    const open = vi.fn();
    handlePushEvent(event(data({ type: '0', id: '15', time: '2024-05-01' })), open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ time: '2024-05-01', id: 15 });
  });

  it.each([
    ['bad JSON', 'not json'],
    ['action 1', event(data({ type: '0', id: '15' }), 1)],
  ])('opens nothing for %s', (_name, text) => {
    const open = vi.fn();
    // The handler must also return without throwing on bad JSON, or the test would fail before its
    // check.
    handlePushEvent(text, open);
    expect(open).not.toHaveBeenCalled();
  });
});

import * as fc from 'fast-check';

import type { JsonValue } from '@/ports';

import { MAX_MESSAGE_LENGTH, MAX_VALUE_DEPTH, decodeMessage, encodeMessage } from './protocol';

const M = '"zorvakBridge":1';

function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

describe('decodeMessage', () => {
  it.each<[string, string, unknown]>([
    [
      'a call with arguments',
      `{${M},"type":"call","name":"ThemeChannel","args":["dark",1,null]}`,
      { name: 'ThemeChannel', args: ['dark', 1, null] },
    ],
    [
      'a call without arguments',
      `{${M},"type":"call","name":"","args":[]}`,
      { name: '', args: [] },
    ],
    [
      'a result with a value',
      `{${M},"type":"result","id":7,"ok":true,"value":{"a":[true]}}`,
      { id: 7, ok: true, value: { a: [true] } },
    ],
    [
      'a result with null',
      `{${M},"type":"result","id":1,"ok":true,"value":null}`,
      { id: 1, ok: true, value: null },
    ],
    ['a result without a value', `{${M},"type":"result","id":1,"ok":true}`, { id: 1, ok: true }],
    [
      'a failed result',
      `{${M},"type":"result","id":2,"ok":false,"error":"TypeError: x"}`,
      { id: 2, ok: false, error: 'TypeError: x' },
    ],
    [
      'a geolocation question',
      `{${M},"type":"permission","id":3,"kind":"geolocation"}`,
      { id: 3, kind: 'geolocation' },
    ],
    [
      'a media question',
      `{${M},"type":"permission","id":4,"kind":"media","resources":["camera","microphone"]}`,
      { id: 4, kind: 'media', resources: ['camera', 'microphone'] },
    ],
    [
      'members in another order',
      `{"type":"call","args":[],"name":"X",${M}}`,
      { name: 'X', args: [] },
    ],
    [
      'values nested to the limit',
      `{${M},"type":"call","name":"X","args":${nested(MAX_VALUE_DEPTH)}}`,
      { name: 'X' },
    ],
  ])('takes %s', (_what, text, fields) => {
    const message = decodeMessage(text);
    expect(message).toMatchObject({ zorvakBridge: 1, ...(fields as object) });
    if (message?.type === 'result' && message.ok) {
      expect(Object.prototype.hasOwnProperty.call(message, 'value')).toBe(text.includes('"value"'));
    }
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'hello'],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON array', `[{${M},"type":"call","name":"X","args":[]}]`],
    ['a JSON string', JSON.stringify(`{${M},"type":"call","name":"X","args":[]}`)],
    ['a message without the marker', '{"type":"call","name":"X","args":[]}'],
    ['another marker value', '{"zorvakBridge":2,"type":"call","name":"X","args":[]}'],
    ['the marker as text', '{"zorvakBridge":"1","type":"call","name":"X","args":[]}'],
    ['the marker as true', '{"zorvakBridge":true,"type":"call","name":"X","args":[]}'],
    ['an unknown type', `{${M},"type":"event","name":"X","args":[]}`],
    ['no type', `{${M},"name":"X","args":[]}`],
    ['a call whose name is a number', `{${M},"type":"call","name":1,"args":[]}`],
    ['a call whose arguments are an object', `{${M},"type":"call","name":"X","args":{"0":"dark"}}`],
    ['a call without arguments', `{${M},"type":"call","name":"X"}`],
    ['a call with an extra member', `{${M},"type":"call","name":"X","args":[],"id":1}`],
    [
      'a call with a __proto__ member',
      `{${M},"type":"call","name":"X","args":[],"__proto__":{"x":1}}`,
    ],
    [
      'a call nested past the limit',
      `{${M},"type":"call","name":"X","args":${nested(MAX_VALUE_DEPTH + 1)}}`,
    ],
    ['a result with id 0', `{${M},"type":"result","id":0,"ok":true}`],
    ['a result with a negative id', `{${M},"type":"result","id":-1,"ok":true}`],
    ['a result with a fractional id', `{${M},"type":"result","id":1.5,"ok":true}`],
    ['a result with an unsafe id', `{${M},"type":"result","id":9007199254740993,"ok":true}`],
    ['a result with the id as text', `{${M},"type":"result","id":"1","ok":true}`],
    ['a result with ok as text', `{${M},"type":"result","id":1,"ok":"true"}`],
    ['a result without ok', `{${M},"type":"result","id":1,"value":1}`],
    ['a good result with an error', `{${M},"type":"result","id":1,"ok":true,"error":"x"}`],
    [
      'a failed result with a value',
      `{${M},"type":"result","id":1,"ok":false,"error":"x","value":1}`,
    ],
    ['a failed result without an error', `{${M},"type":"result","id":1,"ok":false}`],
    ['a failed result with an object error', `{${M},"type":"result","id":1,"ok":false,"error":{}}`],
    [
      'a value nested past the limit',
      `{${M},"type":"result","id":1,"ok":true,"value":${nested(MAX_VALUE_DEPTH + 1)}}`,
    ],
    ['an unknown permission kind', `{${M},"type":"permission","id":1,"kind":"notifications"}`],
    [
      'geolocation with resources',
      `{${M},"type":"permission","id":1,"kind":"geolocation","resources":["camera"]}`,
    ],
    ['media without resources', `{${M},"type":"permission","id":1,"kind":"media"}`],
    ['media with no resources', `{${M},"type":"permission","id":1,"kind":"media","resources":[]}`],
    [
      'media with an unknown resource',
      `{${M},"type":"permission","id":1,"kind":"media","resources":["speaker"]}`,
    ],
    [
      'media with a resource twice',
      `{${M},"type":"permission","id":1,"kind":"media","resources":["camera","camera"]}`,
    ],
    ['a permission without an id', `{${M},"type":"permission","kind":"geolocation"}`],
  ])('drops %s', (_what, text) => {
    expect(decodeMessage(text)).toBeNull();
  });

  it('drops texts over the length limit, even well-formed ones', () => {
    const padded = `{${M},"type":"call","name":"X","args":[]}`.padEnd(MAX_MESSAGE_LENGTH + 1, ' ');
    expect(decodeMessage(padded)).toBeNull();
    expect(decodeMessage(padded.trimEnd())).not.toBeNull();
  });

  it('survives nesting deep enough to exhaust a recursive parser', () => {
    const depth = 100_000;
    expect(decodeMessage(`{${M},"type":"call","name":"X","args":${nested(depth)}}`)).toBeNull();
    const objects = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    expect(decodeMessage(`{${M},"type":"result","id":1,"ok":true,"value":${objects}}`)).toBeNull();
  });

  it('keeps a __proto__ key in a value as plain data', () => {
    const message = decodeMessage(
      `{${M},"type":"call","name":"X","args":[{"__proto__":{"polluted":true}}]}`,
    );
    expect(message?.type).toBe('call');
    const first = message?.type === 'call' ? message.args[0] : undefined;
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(Object.keys(first as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('never throws, whatever the text', () => {
    const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: anyUnit }), fc.json(), fc.string()), (text) => {
        const message = decodeMessage(text);
        expect(message === null || typeof message === 'object').toBe(true);
      }),
    );
  });

  it('reads back every value the bridge can send', () => {
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 6 }),
        fc.integer({ min: 1, max: 2 ** 31 }),
        (value, id) => {
          // What JSON carries: -0 arrives as 0.
          const sent = JSON.parse(JSON.stringify(value)) as JsonValue;
          const text = encodeMessage({
            zorvakBridge: 1,
            type: 'result',
            id,
            ok: true,
            value: sent,
          });
          expect(decodeMessage(text)).toEqual({
            zorvakBridge: 1,
            type: 'result',
            id,
            ok: true,
            value: sent,
          });
          const call = encodeMessage({ zorvakBridge: 1, type: 'call', name: 'X', args: [sent] });
          expect(decodeMessage(call)).toEqual({
            zorvakBridge: 1,
            type: 'call',
            name: 'X',
            args: [sent],
          });
        },
      ),
    );
  });
});

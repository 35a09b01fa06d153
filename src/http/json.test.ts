import { toJsonText } from './json';

describe('toJsonText', () => {
  it.each<[string, unknown]>([
    ['keys in their order, nulls kept', { deviceId: 'D1', isOnoff: 0, operationState: null }],
    ['nested objects and arrays', { data: { ids: ['X1', 'X3'], deep: [[1, 2.5], { a: true }] } }],
    ['texts that need escapes', { name: '"虹桥"\n\\ \u0000 \u2028', emoji: '⚡' }],
    ['left-out members and holes', { a: undefined, b: [undefined, () => 1], c: 1 }],
    ['numbers as a number writes them', { big: 2 ** 53, tiny: 1e-7, negative: -0, nan: Number.NaN }],
    ['a value with its own JSON form', { at: new Date(Date.UTC(2024, 2, 5, 8, 5)) }],
    ['an empty object', {}],
  ])('writes what JSON.stringify writes: %s', (_name, body) => {
    expect(toJsonText(body)).toBe(JSON.stringify(body));
  });

  it.each<[string, unknown, string]>([
    ['the 64-bit maximum', { data: { overVoltageProtect: 9223372036854775807n } }, '{"data":{"overVoltageProtect":9223372036854775807}}'],
    ['the 64-bit minimum, beside other members', { a: 'x', v: -9223372036854775808n, b: null }, '{"a":"x","v":-9223372036854775808,"b":null}'],
    ['inside an array, with a left-out member beside it', [1n, undefined, { skip: undefined, n: 2n }], '[1,null,{"n":2}]'],
  ])('writes a bigint with its exact digits: %s', (_name, body, text) => {
    expect(toJsonText(body)).toBe(text);
  });
});

import { replyKinds, useTestBackend, type ScriptedReply } from '../http/test_backend';
import { isJsonObject } from '../http/json';
import { defineRecord, int, text } from '../model/record_table';
import { eachOfData, eachOfRecords, eachReadableOfData, given, oneRecord, recordBody, runOperation, type Operation } from './operation';

const backend = useTestBackend();

// A stand-in record: an object with a text "name".
const named = (json: unknown): { name: string } => {
  if (!isJsonObject(json) || typeof json.name !== 'string') throw new TypeError('not a named record');
  return { name: json.name };
};

describe('the request body', () => {
  it.each<[string, Operation, object | undefined, string]>([
    ['keys in row order, left-out ones as null', { path: '/api/p', body: { b: null, a: null, c: null } }, { a: 1, c: 'x' }, '{"b":null,"a":1,"c":"x"}'],
    ['paging defaults', { path: '/api/p', body: { current: 1, size: 10 } }, { current: 3 }, '{"current":3,"size":10}'],
    ['an explicit 0 is a value', { path: '/api/p', body: { current: 1, operationState: null } }, { operationState: 0 }, '{"current":1,"operationState":0}'],
    ['the caller\'s object unchanged', { path: '/api/p', body: given() }, { z: 1, a: [null], m: { k: 'v' } }, '{"z":1,"a":[null],"m":{"k":"v"}}'],
    ['a record as its table writes it', { path: '/api/p', body: recordBody(defineRecord('Pair', { b: int(), a: text() })) }, { a: 'x' }, '{"b":null,"a":"x"}'],
    ['no body of its own', { path: '/api/p' }, undefined, '{}'],
  ])('%s', async (_name, op, args, text) => {
    await runOperation(op, args as never);
    expect(backend.last().body).toBe(text);
  });

  it('a missing body object fails before anything is posted', async () => {
    await expect(runOperation({ path: '/api/p', body: given() })).rejects.toThrow(TypeError);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('reading the reply', () => {
  const page = { path: '/api/page', data: 'records', list: eachOfRecords(named) } satisfies Operation<{ name: string }[]>;
  const detail = { path: '/api/detail', data: 'data', list: oneRecord(named) } satisfies Operation<{ name: string }>;
  const array = { path: '/api/array', data: 'data', list: eachOfData(named) } satisfies Operation<{ name: string }[]>;
  const samples = { path: '/api/samples', data: 'reply', list: eachReadableOfData(named) } satisfies Operation<{ name: string }[]>;
  const command = { path: '/api/cmd', data: 'reply', keepCode: true } satisfies Operation;
  const callUp = { path: '/api/call', data: 'data', keepCode: true } satisfies Operation;
  const plain = { path: '/api/plain' } satisfies Operation;

  const records = [{ name: 'a' }, { name: 'b', extra: 1 }];
  it.each<[string, Operation<unknown>, ScriptedReply, object | 'fails']>([
    ['a page', page, replyKinds.ok({ records, total: 2 }), { result: true, code: 200, msg: '操作成功', data: records, list: [{ name: 'a' }, { name: 'b' }] }],
    ['an empty page', page, replyKinds.ok({ records: [] }), { result: true, code: 200, msg: '操作成功', data: [], list: [] }],
    ['a page without "records"', page, replyKinds.ok({}), 'fails'],
    ['a page without "data"', page, replyKinds.okWithoutData, 'fails'],
    ['a page with a bad second record', page, replyKinds.ok({ records: [{ name: 'a' }, 'b'] }), 'fails'],
    ['a detail', detail, replyKinds.ok({ name: 'a' }), { result: true, code: 200, msg: '操作成功', data: { name: 'a' }, list: { name: 'a' } }],
    ['a detail without "data"', detail, replyKinds.okWithoutData, 'fails'],
    ['a detail with "data" null', detail, replyKinds.ok(null), 'fails'],
    ['an array', array, replyKinds.ok([{ name: 'a' }]), { result: true, code: 200, msg: '操作成功', data: [{ name: 'a' }], list: [{ name: 'a' }] }],
    ['an array that is an object', array, replyKinds.ok({ name: 'a' }), 'fails'],
    ['an array with a bad element', array, replyKinds.ok([{ name: 'a' }, { name: 3 }]), 'fails'],
    [
      'samples: a bad element is left out, the others kept',
      samples,
      replyKinds.ok([{ name: 'a' }, { name: 3 }, 'b', null, { name: 'c' }]),
      { result: true, code: 200, msg: '操作成功', data: { code: 200, msg: '操作成功', data: [{ name: 'a' }, { name: 3 }, 'b', null, { name: 'c' }] }, list: [{ name: 'a' }, { name: 'c' }] },
    ],
    ['samples that are not an array', samples, replyKinds.ok({ name: 'a' }), 'fails'],
    ['the whole reply', command, replyKinds.okWithoutData, { result: true, code: 200, msg: '操作成功', data: { code: 200, msg: '操作成功' } }],
    ['a call-up without "data"', callUp, replyKinds.okWithoutData, { result: true, code: 200, msg: '操作成功' }],
    ['a call-up with "data" null', callUp, replyKinds.ok(null), { result: true, code: 200, msg: '操作成功', data: null }],
    ['a refusal keeping its code', command, replyKinds.code500, { result: false, code: 500, msg: '服务器开小差了' }],
    ['a refusal keeping a text code', command, { json: { code: '500', msg: 'x' } }, 'fails'],
    ['a refusal without code', command, { json: { msg: 'x' } }, { result: false, msg: 'x' }],
    ['a refusal not keeping its code', plain, replyKinds.refused, { result: false, msg: '设备不存在' }],
    ['a refusal under an error status', plain, replyKinds.http500, { result: false, msg: '服务器开小差了' }],
    ['"code" as text is a refusal', page, replyKinds.codeAsText, { result: false, msg: '操作成功' }],
    ['"code" 200.0 is 200', plain, { text: '{"code":200.0,"msg":null}', contentType: 'application/json' }, { result: true, code: 200 }],
    ['"msg" that is not text', plain, { json: { code: 400, msg: 7 } }, 'fails'],
    ['a text body', plain, replyKinds.textBody, 'fails'],
    ['a text body under an error status', plain, { status: 502, text: 'Bad Gateway' }, 'fails'],
    ['an empty body', plain, replyKinds.emptyBody, 'fails'],
    ['no reply', plain, replyKinds.noReply, 'fails'],
  ])('%s', async (_name, op, reply, expected) => {
    backend.replyWith(reply);
    const answer = runOperation(op);
    if (expected === 'fails') await expect(answer).rejects.toThrow();
    else expect(await answer).toStrictEqual(expected);
  });
});

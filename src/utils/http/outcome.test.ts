import { describe, expect, it } from 'vitest';
import { failureOutcome, replyOutcome, settle } from './outcome';

describe('how an action ended', () => {
  it.each<[string, unknown, string]>([
    ['a record with code 0', { code: 0, data: 1, apiName: 'PayIosPay' }, 'done'],
    ['a record with code "0"', { code: '0', apiName: 'PayIosPay' }, 'done'],
    ['a record without a code (an HTML page dropped to its name)', { apiName: 'PayIosPayCheck' }, 'unknown'],
    ['an empty body', '', 'unknown'],
    ['an HTML text', '<html>ok</html>', 'unknown'],
    ['null', null, 'unknown'],
    ['a code that is no number', { code: 'ok' }, 'unknown'],
  ])('settled with %s: %s', (_what, reply, outcome) => {
    expect(replyOutcome(reply)).toBe(outcome);
  });

  it.each<[string, unknown, string]>([
    ['a refusal with its code', { code: 1, msg: '支付凭证无效', apiName: 'PayIosPayCheck' }, 'refused'],
    ['a refusal with a text code', { code: '2', msg: '支付凭证已被使用' }, 'refused'],
    ['a time-out', { errMsg: 'request:fail timeout', apiName: 'PayIosPay' }, 'unknown'],
    ['an abort', { errMsg: 'request:fail abort statusCode:-1', apiName: 'PayIosPay' }, 'unknown'],
    ['no network', { errMsg: 'request:fail' }, 'unknown'],
    ['an error page', { apiName: 'PayIosPay' }, 'unknown'],
    ['a thrown error', new Error('boom'), 'unknown'],
    ['a failure that claims code 0', { code: 0 }, 'unknown'],
  ])('failed with %s: %s', (_what, failure, outcome) => {
    expect(failureOutcome(failure)).toBe(outcome);
  });

  it('settles a call with its reply, a refusal with its code and message, anything else as unknown', async () => {
    expect(await settle(Promise.resolve({ code: 0, data: 5 }))).toEqual({ outcome: 'done', reply: { code: 0, data: 5 } });
    expect(await settle(Promise.reject({ code: 3, msg: '余额不足' }))).toEqual({ outcome: 'refused', code: 3, msg: '余额不足' });
    expect(await settle(Promise.resolve({ apiName: 'PayIosPayCheck' }))).toEqual({ outcome: 'unknown' });
    expect(await settle(Promise.reject({ errMsg: 'request:fail timeout' }))).toEqual({ outcome: 'unknown' });
  });
});

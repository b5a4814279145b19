/*
 * Drives `createFreight` with replies the test releases by hand, which makes late and overtaking
 * answers repeatable. `scripted` collects the pending requests in `asked`, and a test settles one
 * and then awaits the promise `request` returned before reading `fen` and `state`. Toasts are
 * spied on afresh for each test, because whether a failure is announced depends on its kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFreight, FREIGHT_FAILED } from './freight';
import { spyToasts } from './testing';

/** Freight requests the test answers by hand, in any order. */
function scripted() {
  // Indexed by order of asking: `asked[0]` is the first request. An entry exists as soon as
  // `request` returns, since the asking happens before its first wait.
  const asked: Array<{ province: string; resolve: (r: unknown) => void; reject: (e: unknown) => void }> = [];
  const freight = createFreight(
    (province) => new Promise((resolve, reject) => asked.push({ province, resolve: resolve as (r: unknown) => void, reject })),
  );
  return { freight, asked };
}

let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
});
afterEach(() => vi.restoreAllMocks());


describe('the freight of the selected address', () => {
  it('keeps the answer for the latest selection when an earlier one answers last', async () => {
    const { freight, asked } = scripted();
    // This request holds token 1 and the next one token 2. The answer 25 gives 2500 fen; when 10
    // arrives, 1 no longer equals 2 and it is dropped instead of overwriting the result with 1000.
    const first = freight.request('广东省');
    const second = freight.request('新疆维吾尔自治区');
    asked[1].resolve({ code: 0, data: 25 });
    await second;
    asked[0].resolve({ code: 0, data: 10 });
    await first;
    expect([freight.fen.value, freight.state.value]).toEqual([2500, 'ready']);
  });

  it('drops a late failure of an earlier selection', async () => {
    const { freight, asked } = scripted();
    const first = freight.request('香港特别行政区');
    const second = freight.request('浙江省');
    asked[1].resolve({ code: 0, data: '6' });
    // The token is compared on the failure path too; without that, this rejection would set
    // "failed" and show a toast over a known freight.
    asked[0].reject({ errMsg: 'request:fail timeout' });
    await Promise.all([first, second]);
    expect([freight.fen.value, freight.state.value]).toEqual([600, 'ready']);
    expect(toasts()).toEqual([]);
  });

  it('drops an answer that comes after the selection was cleared, keeping the last freight', async () => {
    const { freight, asked } = scripted();
    const first = freight.request('广东省');
    asked[0].resolve({ code: 0, data: 10 });
    await first;
    const second = freight.request('新疆维吾尔自治区');
    // Clearing raises the token from 2 to 3, so the answer 25 finds itself outdated. The 1000 fen
    // come from the first request.
    freight.clear();
    asked[1].resolve({ code: 0, data: 25 });
    await second;
    expect([freight.fen.value, freight.state.value]).toEqual([1000, 'none']);
  });

  // Only the refusal with code 1 stays silent, as a non-zero code means a message was already
  // shown. Code 0 or no code gets the toast, including -5, which is a number but fails the check
  // for at least 0.
  it.each<[string, (a: { resolve: (r: unknown) => void; reject: (e: unknown) => void }) => void, string[]]>([
    ['a refusal (the layer has shown its message)', (a) => a.reject({ code: 1, msg: '该地区暂不支持配送' }), []],
    ['a time-out', (a) => a.reject({ errMsg: 'request:fail timeout' }), [FREIGHT_FAILED]],
    ['an error page instead of a number', (a) => a.resolve({ apiName: 'AppGetGoodsFreight' }), [FREIGHT_FAILED]],
    ['a text that is no number', (a) => a.resolve({ code: 0, data: '包邮' }), [FREIGHT_FAILED]],
    ['a negative freight', (a) => a.resolve({ code: 0, data: -5 }), [FREIGHT_FAILED]],
  ])('fails on %s, keeping the last freight', async (_what, answer, shown) => {
    const { freight, asked } = scripted();
    const first = freight.request('广东省');
    asked[0].resolve({ code: 0, data: 10 });
    await first;
    const second = freight.request('香港特别行政区');
    answer(asked[1]);
    await second;
    expect([freight.fen.value, freight.state.value]).toEqual([1000, 'failed']);
    expect(toasts()).toEqual(shown);
  });

  it('is pending from the request until its answer', async () => {
    const { freight, asked } = scripted();
    // Not awaited yet: "pending" is set before the first wait and can be read at once.
    const out = freight.request('浙江省');
    expect(freight.state.value).toBe('pending');
    asked[0].resolve({ code: 0, data: 0 });
    await out;
    // Free delivery is a valid answer: 0 must end as "ready", not as a missing value.
    expect([freight.fen.value, freight.state.value]).toEqual([0, 'ready']);
  });
});

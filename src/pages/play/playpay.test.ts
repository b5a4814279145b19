/*
 * Checks the activity sign-up page on its two paths: a priced record goes through the pay order
 * and the WeChat payment to the result page, a free one through a direct join to its ticket.
 * open() signs in a silver member, puts the detail page beneath and mounts the sign-up page, so
 * the tests can follow the stack as pages are replaced or popped. Name and contact are written
 * into the page from outside. The payment call is a mock that is set up again before each test,
 * and the free path runs on a faked setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestWechatPayment } from '@/platform/pay';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { closePages, member, ok, openPage, refuse, settle, testServer, ui, type TestServer } from '@/testing';
import { writeBeneath } from '@/components/me/profile/fieldEditor';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
// The real exports are spread first, so only requestWechatPayment is replaced and the rest of the
// module stays as it is.
vi.mock('@/platform/pay', async (real) => ({ ...(await real<object>()), requestWechatPayment: vi.fn() }));

/** The pages over the entry tab. */
const pushed = () => getCurrentPages().filter((p) => p.route !== 'pages/main/main');

const PARAMS = { nonceStr: 'n', mchID: 'm', prepayId: 'wx1', sign: 'S', timestamp: '1', orderCode: '2025030500017' };
/**
 * The price is a string here and a number in FREE. With level2Discount 20 the silver member pays
 * 99.90 - 20 = 79.9, which the page shows and sends as a number.
 */
const PAID = { id: 2, title: '亚马逊爆品打造特训营', price: '99.90', level2Discount: 20, amount: 100, signUpNum: 0 };
const FREE = { id: 3, title: '外贸新人破冰交流会', price: 0, amount: 50, signUpNum: 18 };

/** The sign-up page over the activity detail, for a silver member whose open id is held. */
async function open(record: object, routes: Parameters<typeof testServer>[0] = {}) {
  const server: TestServer = testServer({ AppActivityInfo: () => ok(record), PayAppActivityPay: () => ok(PARAMS), ...routes }, { user: member({ level1: 0, level2: 1, level3: 0 }) });
  server.store.commit('userInfo', member({ level1: 0, level2: 1, level3: 0 }));
  server.store.commit('changeOpenid', 'o-held');
  navigateTo('/pages/play/playDetail', { id: '2' });
  const { w } = await openPage('/pages/play/playpay', server, { query: { id: String((record as { id: number }).id) } });
  // writeBeneath gets a copy of the stack with an extra infoEdit entry on top, so the sign-up page
  // is the one beneath the last entry and receives the value; the real stack gains no page.
  const fillIn = (name: string, contact: string) => {
    writeBeneath([...getCurrentPages(), { id: -1, route: 'pages/me/infoEdit', query: {}, exposed: {} }], 'name', name);
    writeBeneath([...getCurrentPages(), { id: -1, route: 'pages/me/infoEdit', query: {}, exposed: {} }], 'contactWay', contact);
  };
  return { server, w, fillIn, top: () => getCurrentPages().at(-1)!.route };
}

beforeEach(() => {
  ui.reset();
  // mockReset drops the calls and behaviour left by the previous test, so the successful payment
  // has to be set again here.
  vi.mocked(requestWechatPayment).mockReset().mockResolvedValue({ errMsg: 'requestPayment:ok' });
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('the sign-up page', () => {
  it('shows the silver price with its chip and pays once for a double tap, keys in order', async () => {
    const { server, w, fillIn, top } = await open(PAID);
    expect(w.get('[data-test="real-price"]').text()).toBe('￥79.9');
    expect(w.get('[data-test="list-price"]').text()).toBe('￥99.9');
    expect(w.get('[data-test="level-chip"]').text()).toBe('白银学员减￥20');
    fillIn('林晓岚', '13812345678');
    await settle();
    expect(w.get('[data-test="name"]').text()).toContain('林晓岚');
    // Neither tap is awaited, so the second lands before any reply, and the loading text can be
    // read while the order is still under way.
    void w.get('[data-test="pay"]').trigger('click');
    void w.get('[data-test="pay"]').trigger('click');
    expect(ui.loading).toBe('支付中');
    await settle();
    const sent = server.sent('PayAppActivityPay');
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object pins the key order as well, which toEqual on two
    // objects would ignore.
    expect(Object.entries(sent[0])).toEqual([
      ['type', 2],
      ['relationID', '2'],
      ['body', '亚马逊爆品打造特训营'],
      ['money', 79.9],
      ['openId', 'o-held'],
      ['name', '林晓岚'],
      ['contactWay', '13812345678'],
    ]);
    expect(top()).toBe('pages/play/shopSuccess');
    expect(getCurrentPages().at(-1)!.query).toEqual({ shop: '1', type: '活动', formId: '2025030500017' });
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/play/playpay');
    expect(ui.loading).toBeUndefined();
  });

  it('asks for the name first, then the contact, and sends nothing', async () => {
    const { server, w, fillIn } = await open(PAID);
    await w.get('[data-test="pay"]').trigger('click');
    fillIn('', '138');
    await w.get('[data-test="pay"]').trigger('click');
    fillIn('林晓岚', '');
    await w.get('[data-test="pay"]').trigger('click');
    // Tap one has neither field, tap two only the contact, tap three only the name; the name is
    // checked first, so the first two give the same toast.
    expect(ui.toastTexts()).toEqual(['请填写报名姓名', '请填写报名姓名', '请填写联系人方式']);
    expect(server.sent('PayAppActivityPay')).toHaveLength(0);
  });

  it('closes "支付中" and keeps "支付失败" when the pay order is refused', async () => {
    const { w, fillIn, top } = await open(PAID, { PayAppActivityPay: () => refuse('报名人数已满') });
    fillIn('林晓岚', '138');
    await w.get('[data-test="pay"]').trigger('click');
    await settle();
    expect(ui.loading).toBeUndefined();
    expect(ui.toastTexts()).toContain('支付失败');
    expect(top()).toBe('pages/play/playpay');
  });

  it('joins a free activity once for a double tap, stays inert through the wait, then opens the ticket over the detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { server, w, top } = await open(FREE, { AppActivitySignUpFree: () => ok('2025030500018') });
    expect(w.find('[data-test="pay"]').exists()).toBe(false);
    void w.get('[data-test="join"]').trigger('click');
    void w.get('[data-test="join"]').trigger('click');
    await settle();
    expect(ui.toastTexts()).toEqual(['参加活动成功']);
    await w.get('[data-test="join"]').trigger('click');
    expect(server.sent('AppActivitySignUpFree')).toEqual([{ id: '3' }]);
    // The wait is 1500 ms: at 1499 the sign-up page is still on top, and one more millisecond
    // makes it give way to the ticket.
    vi.advanceTimersByTime(1499);
    expect(top()).toBe('pages/play/playpay');
    vi.advanceTimersByTime(1);
    await settle();
    expect(pushed().map((p) => [p.route, p.query])).toEqual([
      ['pages/play/playDetail', { id: '2' }],
      ['pages/play/orderDetail', { id: '2025030500018' }],
    ]);
  });

  it('goes back without a ticket when the reply carries no order key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w } = await open(FREE, { AppActivitySignUpFree: () => ok(null) });
    await w.get('[data-test="join"]').trigger('click');
    await settle();
    vi.advanceTimersByTime(1500);
    await settle();
    expect(pushed().map((p) => p.route)).toEqual(['pages/play/playDetail']);
  });

  it('stays put when the member opened another page during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { w } = await open(FREE, { AppActivitySignUpFree: () => ok('2025030500018') });
    await w.get('[data-test="join"]').trigger('click');
    await settle();
    // With the help page on top when the timer fires, neither a back nor a replace may happen, or
    // it would hit the wrong page.
    navigateTo('/pages/me/help');
    vi.advanceTimersByTime(1500);
    await settle();
    expect(pushed().map((p) => p.route)).toEqual(['pages/play/playDetail', 'pages/play/playpay', 'pages/me/help']);
  });

  it('shows the notice in place of the card when the record is not a record', async () => {
    // The empty record leaves open() with the query id 'undefined'; the reply itself comes from
    // the override, since the routes are spread after the defaults.
    const { w } = await open({}, { AppActivityInfo: () => ok('<html>') });
    expect(w.text()).toContain('活动信息加载失败');
    expect(w.find('[data-test="pay"]').exists()).toBe(false);
    expect(w.find('[data-test="join"]').exists()).toBe(false);
  });
});

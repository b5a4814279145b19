/*
 * Opens the ticket page through the shared test server and checks the path from the query's order
 * key, through the one request, to the drawn ticket. The QR code maker is replaced by one that
 * writes its arguments into the image source, so size and content can be read back. Without a key,
 * or without a usable record, the page shows a notice and draws no code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePages, member, ok, openPage, refuse, testServer, ui, type Routes } from '@/testing';

// The helper is imported inside the factory because vi.mock is hoisted above the file's imports.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
vi.mock('@/platform/canvas', () => ({ makeQrCode: async (text: string, size: number) => `data:qr,${size},${text}` }));

const ORDER = {
  orderCode: '2024051101',
  checkCode: '83920175',
  createDate: '2024-05-11 09:30:00',
  name: '林晓岚',
  contactWay: '13812345678',
  payMethod: 4,
  title: '宁波外贸人线下沙龙',
  startDate: '2024-05-20 14:00:00',
  type: 2,
  province: '浙江省',
  city: '宁波市',
  county: '鄞州区',
  address: '3 楼报告厅',
  coverPhotoName: 'activity-5.svg',
};

/**
 * The given routes are spread last and so replace the default order reply. qr is a function, so
 * each call looks at the current markup.
 */
async function open(query: Record<string, string>, routes: Routes = {}) {
  const server = testServer({ AppGetActivityOrderInfo: () => ok(ORDER), ...routes }, { user: member() });
  const { w } = await openPage('/pages/play/orderDetail', server, { query });
  return { server, w, qr: () => w.find('[data-test="qr"]') };
}

beforeEach(() => ui.reset());
afterEach(closePages);

describe('the ticket', () => {
  // The key must stay text: as a number, 0024051101 would lose its leading zeros. When both keys
  // are present, formId wins over id.
  it.each<[Record<string, string>, string]>([
    [{ formId: '2024051101' }, '2024051101'],
    [{ id: '0024051101' }, '0024051101'],
    [{ formId: '2024051101', id: '7' }, '2024051101'],
  ])('asks for the order of %j as text', async (query, str) => {
    const { server } = await open(query);
    expect(server.sent('AppGetActivityOrderInfo')).toEqual([{ str }]);
  });

  it('draws the QR code of the check code at 300 and the five order lines', async () => {
    const { w, qr } = await open({ formId: '2024051101' });
    expect(qr().attributes('src')).toBe('data:qr,300,83920175');
    expect(w.get('[data-test="check-code"]').text()).toBe('核销码：83920175');
    expect(w.get('[data-test="start"]').text()).toBe('2024年5月20日 14:00:00');
    // Province, city and county are parted by spaces, but the address follows the county directly.
    expect(w.get('[data-test="place"]').text()).toBe('浙江省 宁波市 鄞州区3 楼报告厅');
    expect(w.get('[data-test="order-info"]').text()).toContain('订单编号：2024051101');
    expect(w.get('[data-test="pay-method"]').text()).toBe('支付方式：免费参加');
  });

  it('sends nothing without an order key and says the order is not found', async () => {
    const { server, w } = await open({});
    expect(server.sent('AppGetActivityOrderInfo')).toEqual([]);
    expect(w.text()).toContain('未找到订单信息');
  });

  // The odd reply succeeds but carries a text where a record is expected, and ends like a refusal.
  it.each<[string, Routes['AppGetActivityOrderInfo']]>([
    ['a refusal', () => refuse('订单不存在')],
    ['an odd reply', () => ok('2024051101')],
  ])('shows the notice without a QR code for %s', async (_what, route) => {
    const { w, qr } = await open({ formId: '2024051101' }, { AppGetActivityOrderInfo: route });
    expect(w.text()).toContain('未找到订单信息');
    expect(qr().exists()).toBe(false);
  });

  it('draws no QR code for an empty check code, and nothing after an unknown pay method', async () => {
    // Three edge cases in one order: an empty check code draws nothing, method 9 leaves the label
    // alone, and type 1 replaces the address with the online text.
    const { w, qr } = await open({ formId: '2024051101' }, { AppGetActivityOrderInfo: () => ok({ ...ORDER, checkCode: '', payMethod: 9, type: 1 }) });
    expect(qr().exists()).toBe(false);
    expect(w.get('[data-test="pay-method"]').text()).toBe('支付方式：');
    expect(w.get('[data-test="place"]').text()).toBe('线上活动');
  });
});

/*
 * Covers the page shown after a payment attempt: what it says for different queries, where its
 * button leads and which courses it recommends. open() builds the stack a payment would leave and
 * mounts the page on top, with a course list the test can replace. The effect of the button is
 * read from the router stack and from the shopSuccess event, heard through a listener that the
 * test removes itself. The stack is cleared after each test because the router is shared by the
 * whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { off, on } from '@/platform/events';
import { navigateTo, router } from '@/platform/router';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import shopSuccess from './shopSuccess.vue';

/**
 * Ids run from 200 and titles from 课程1, so the card at index 2 is the course with id 202.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, title: `课程${i + 1}`, photoName: `c${i}.svg` }));

function open(query: Record<string, string>, list: () => Promise<unknown> = async () => ({ code: 0, data: courses(6) })) {
  // The pages a payment leaves beneath: the course page, then the paying page.
  navigateTo('/pages/main/course', { id: '7' });
  navigateTo('/pages/main/coursePay', { id: '7' });
  const s = payStore({ actions: { AppCourseList: list } });
  const { w, ctx } = mountPage(shopSuccess, 'pages/play/shopSuccess', query, s.store);
  return { ...s, w, ctx, button: () => w.find('[data-test="result-button"]') };
}

afterEach(clearStack);

describe('the pay result page', () => {
  // Only shop '1' counts as paid; a missing value and '2' both read as failure. Among the paid
  // rows, a courseID gives the course button even when a type is present, and 商城 or 活动 gives the
  // order button; another type alone is treated as none.
  it.each<[string, Record<string, string>, string, string, string, string]>([
    ['a paid course', { shop: '1', courseID: '7' }, '购买成功', '支付成功', '返回课程', 'shopsuccess.svg'],
    ['an unpaid course', { shop: '0', courseID: '7' }, '购买失败', '支付失败', '重新购买', 'shopfail.png'],
    ['paid goods', { shop: '1', type: '商城', formId: '12' }, '购买成功', '支付成功', '查看订单详情', 'shopsuccess.svg'],
    ['a paid activity', { shop: '1', type: '活动', formId: 'HD20250301&7' }, '购买成功', '支付成功', '查看订单详情', 'shopsuccess.svg'],
    ['unpaid goods', { shop: '0' }, '购买失败', '支付失败', '重新购买', 'shopfail.png'],
    ['no shop at all', {}, '购买失败', '支付失败', '重新购买', 'shopfail.png'],
    ['shop of another value', { shop: '2' }, '购买失败', '支付失败', '重新购买', 'shopfail.png'],
    ['another type, ignored', { shop: '1', type: '课程' }, '购买成功', '支付成功', '查看订单', 'shopsuccess.svg'],
    ['another type with a course', { shop: '1', courseID: '7', type: '课程' }, '购买成功', '支付成功', '返回课程', 'shopsuccess.svg'],
  ])('%s %j: title %s, "%s", button "%s"', async (_what, query, title, text, button, picture) => {
    const { w, ctx } = open(query);
    await flushPromises();
    expect(ctx.window.title).toBe(title);
    expect(w.find('[data-test="result-text"]').text()).toBe(text);
    expect(w.find('[data-test="result-button"]').text()).toBe(button);
    expect(w.find('.pay-result__img').attributes('src')).toBe('/static/img/' + picture);
  });

  it('after a paid course tells the course page with an empty record and goes back two pages, once', async () => {
    const heard = vi.fn();
    on('shopSuccess', heard);
    const { button } = open({ shop: '1', courseID: '7' });
    await button().trigger('click');
    // The stack is course, coursePay, result page, so two pages back leaves the course page alone.
    // A second tap that acted would emit the event again.
    await button().trigger('click');
    // The listener goes before the assertions, so a failing one cannot leave it behind to hear
    // later tests.
    off('shopSuccess', heard);
    expect(heard.mock.calls).toEqual([[{}]]);
    expect(router.stack.map((c) => c.path)).toEqual(['pages/main/course']);
  });

  it('after a failure goes back one page to pay again, telling nobody', async () => {
    const heard = vi.fn();
    on('shopSuccess', heard);
    const { button } = open({ shop: '0', courseID: '7' });
    await button().trigger('click');
    off('shopSuccess', heard);
    expect(heard).not.toHaveBeenCalled();
    expect(topPage().route).toBe('pages/main/coursePay');
  });

  // Goods pass their order under id, activities under formId. The & in the activity's value would
  // cut it to HD20250301 if it went into a URL unencoded.
  it.each<[Record<string, string>, string, Record<string, string>]>([
    [{ shop: '1', type: '商城', formId: '12' }, 'pages/shop/formDetail', { id: '12' }],
    [{ shop: '1', type: '活动', formId: 'HD20250301&7' }, 'pages/play/orderDetail', { formId: 'HD20250301&7' }],
  ])('after a paid order %j opens the order in its place', async (query, route, opened) => {
    const { button } = open(query);
    await button().trigger('click');
    // Still three pages: the order takes the place of the result page, so going back from it leads
    // to the paying page.
    expect(router.stack.map((c) => c.path)).toEqual(['pages/main/course', 'pages/main/coursePay', route]);
    expect(topPage().query).toEqual(opened);
  });

  it('"查看订单" without a course or an order does nothing', async () => {
    const { button } = open({ shop: '1' });
    await button().trigger('click');
    expect(topPage().route).toBe('pages/play/shopSuccess');
  });

  it('asks once for six recommended courses and shows them in the server\'s order', async () => {
    const { w, calls } = open({ shop: '1', courseID: '7' });
    await flushPromises();
    // Comparing the whole call list also shows that the page makes no other recorded store call on
    // opening.
    expect(calls).toEqual([['AppCourseList', { isRecommend: 1, pager: { isPage: true, pageIndex: 1, pageSize: 6 } }]]);
    expect(w.findAll('[data-test="course-card"]').map((c) => c.find('.course-card__title').text())).toEqual(courses(6).map((c) => c.title));
    await w.findAll('[data-test="course-card"]')[2].trigger('click');
    expect(topPage().route).toBe('pages/main/course');
    expect(topPage().query).toEqual({ id: '202' });
  });

  // The rejection and the string in place of an array must both end as an empty list, not as an
  // error that takes the heading or the button with it.
  it.each<[string, () => Promise<unknown>, number]>([
    ['fewer than six', async () => ({ code: 0, data: courses(2) }), 2],
    ['none', async () => ({ code: 0, data: [] }), 0],
    ['a failed request', () => Promise.reject({ code: 1, msg: 'x' }), 0],
    ['an odd reply', async () => ({ code: 0, data: '<html>' }), 0],
  ])('with %s keeps the heading and the button', async (_what, list, n) => {
    const { w } = open({ shop: '0', courseID: '7' }, list);
    await flushPromises();
    expect(w.find('.pay-result__heading').text()).toBe('为您推荐');
    expect(w.findAll('[data-test="course-card"]')).toHaveLength(n);
    expect(w.find('[data-test="result-button"]').text()).toBe('重新购买');
  });
});

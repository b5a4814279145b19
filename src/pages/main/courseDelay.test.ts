import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { webHosts } from '@/config';
import { webAddress } from '@/utils/webPage';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import type { UserInfo } from '@/types/user';
import courseDelay from './courseDelay.vue';

const MEMBER: UserInfo = { token: 't&1', userID: 7, phone: '13800000000', instructorVX: 'wx_9' };

const COURSE = { title: '外贸谈判与报价技巧', subtitle: '报价策略', price: 899, linePrice: 1299, labelRemark: '续期价' };

function open(userInfo: UserInfo = MEMBER, course: Record<string, unknown> = COURSE) {
  const s = payStore({ userInfo, actions: { AppCourseInfo: async () => ({ code: 0, data: course }) } });
  return { ...s, ...mountPage(courseDelay, 'pages/main/courseDelay', { id: '103' }, s.store) };
}

afterEach(clearStack);

describe('the renewal page', () => {
  it('shows the course with the struck original price and the renewal price, in 元', async () => {
    const { w, calls } = open();
    await flushPromises();
    expect(calls).toEqual([['AppCourseInfo', { id: '103' }]]);
    expect(w.find('.pay-course__title').text()).toBe('外贸谈判与报价技巧');
    expect(w.find('s').text()).toBe('课程原价:1299元');
    expect(w.find('.course-delay__price').text()).toBe('续期价:899元');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no original price', { ...COURSE, linePrice: 0 }, '续期价:899元'],
    ['no remark', { ...COURSE, linePrice: '', labelRemark: '' }, '899元'],
  ])('with %s shows no struck "0元" and no stray colon', async (_what, course, text) => {
    const { w } = open(MEMBER, course);
    await flushPromises();
    expect(w.find('s').exists()).toBe(false);
    expect(w.find('.course-delay__price').text()).toBe(text);
  });

  it('"我要续费" opens the purchase page in renewal mode', async () => {
    const { w } = open();
    await w.find('[data-test="renew"]').trigger('click');
    expect(topPage().route).toBe('pages/main/coursePay');
    expect(topPage().query).toEqual({ id: '103', type: 'delay' });
  });

  it('"我要拼团" opens the group-buy page with the member query on the configured host, its scheme kept, encoded once as a component', async () => {
    const { w } = open();
    await w.find('[data-test="group-buy"]').trigger('click');
    const address = `${webHosts.groupBuy}?ispt=1&phone=13800000000&userID=7&token=t&1&vx=wx_9`;
    expect(webHosts.groupBuy).toMatch(/^https?:\/\//);
    expect(topPage().route).toBe('pages/system/pingtuan');
    expect(topPage().query).toEqual({ url: encodeURIComponent(address) });
    // The web view loads it as it is: no scheme is put in front of it.
    expect(webAddress(topPage().query.url)).toBe(new URL(address).href);
  });

  it('a guest who taps "我要拼团" is asked to sign in, and no web page opens', async () => {
    const { w } = open({});
    await w.find('[data-test="group-buy"]').trigger('click');
    await flushPromises();
    expect(topPage().route).toBe('pages/main/courseDelay');
    expect(document.body.textContent).toContain('您还未登录，是否前往登录？');
  });

  it('"兑换延期券" opens the coupon page', async () => {
    const { w } = open();
    await w.find('[data-test="coupons"]').trigger('click');
    expect(topPage().route).toBe('pages/community/exchange');
    expect(topPage().query).toEqual({});
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit as emitEvent } from '@/platform/events';
import { runHooks } from '@/platform/router/context';
import { showModal } from '@/platform/ui';
import { webHosts } from '@/config';
import { toLink } from '@/utils/nav';
import type { UserInfo } from '@/types/user';
import { webAddress } from '@/utils/webPage';
import { closeCourse, closeStatusPopup, course, member, ok, openCourse, settle, statusPopup, type OpenedCourse } from '@/components/course/testing';
import { courseShareSrc, REVIEW_LOGIN_QUESTION } from './purchase';
import '@/utils/sanitize.testShim';

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/utils/nav', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/nav')>()), toLink: vi.fn(() => true) }));

const forSale = { '/App/Course/CourseInfo': () => ok(course({ isBuy: 0, credits: 7 })) };

async function openForSale(user: UserInfo | null, review = false): Promise<OpenedCourse> {
  const c = openCourse({ user, review, replies: forSale });
  await settle();
  return c;
}

const tapPrice = async (c: OpenedCourse) => {
  await c.w.get('.bar__price').trigger('click');
  await settle();
};

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showModal).mockClear();
  vi.mocked(toLink).mockClear();
});

afterEach(() => {
  closeCourse();
  vi.unstubAllGlobals();
});

describe('the price button', () => {
  it.each<[string, boolean, string]>([
    ['the sign-in question', false, '您还未登录，是否前往登录？'],
    ['in review mode, the long wording', true, REVIEW_LOGIN_QUESTION],
  ])('a guest gets %s; only "前往" opens sign-in', async (_n, review, text) => {
    const c = await openForSale(null, review);
    await tapPrice(c);
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ title: '提示', content: text, confirmText: '前往' }]]);
    expect(toLink).not.toHaveBeenCalled();
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    await tapPrice(c);
    expect(vi.mocked(toLink).mock.calls).toEqual([['/pages/system/login']]);
  });

  it.each<[string, UserInfo, boolean, boolean]>([
    ['no legal name: the real-name card', { ...member, realName: '' }, false, false],
    ['no legal name in review mode: the purchase page', { ...member, realName: '' }, true, true],
    ['verified: the purchase page', member, false, true],
  ])('%s', async (_n, user, review, toPay) => {
    const c = await openForSale(user, review);
    await tapPrice(c);
    expect(vi.mocked(toLink).mock.calls).toEqual(toPay ? [['/pages/main/coursePay', { id: '101' }]] : []);
    // The real-name card comes 100 ms after the tap.
    expect(statusPopup(c.w).shown).toBe(false);
    await settle(120);
    expect(statusPopup(c.w)).toEqual(toPay ? { shown: false } : { shown: true, mode: 'IDCard' });
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('a completed purchase', () => {
  it('is taken only after this page opened the purchase: bought at once, credits as loaded', async () => {
    const c = await openForSale(member);
    emitEvent('shopSuccess', {});
    await settle();
    expect(c.w.get('.bar').attributes('data-form')).toBe('sale');

    await tapPrice(c);
    emitEvent('shopSuccess');
    await settle();
    expect(c.w.get('.bar').attributes('data-form')).toBe('bought');
    expect(c.w.get('.bar').text()).toContain('已获得学分7');
    expect(c.w.text()).toContain('福利');
    expect(statusPopup(c.w)).toEqual({ shown: true, mode: 'normal', status: 'applySucess' });
    // Once: a second event without a new start changes nothing.
    await closeStatusPopup(c.w);
    emitEvent('shopSuccess');
    await settle();
    expect(statusPopup(c.w).shown).toBe(false);
  });

  it('opens the lottery for a member without a house', async () => {
    const c = await openForSale({ ...member, collegeID: 0 });
    await tapPrice(c);
    emitEvent('shopSuccess');
    await settle();
    expect(statusPopup(c.w)).toEqual({ shown: true, mode: 'random' });
  });

  it('reads the record once when it shows again after a start, so a purchase left by the back button shows', async () => {
    let bought = 0;
    const c = openCourse({ replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: bought })) } });
    await settle();
    runHooks(c.ctx, 'hide');
    runHooks(c.ctx, 'show');
    await settle();
    expect(c.sent('CourseInfo')).toHaveLength(1);

    await c.w.get('.bar__price').trigger('click');
    runHooks(c.ctx, 'hide');
    bought = 1;
    runHooks(c.ctx, 'show');
    await settle();
    expect(c.sent('CourseInfo')).toHaveLength(2);
    expect(c.w.get('.bar').attributes('data-form')).toBe('bought');
    runHooks(c.ctx, 'hide');
    runHooks(c.ctx, 'show');
    await settle();
    expect(c.sent('CourseInfo')).toHaveLength(2);
    // The event after the show belongs to no start of this page.
    emitEvent('shopSuccess');
    await settle();
    expect(statusPopup(c.w).status).not.toBe('applySucess');
  });

  it('stays bought when the record read on return still says unbought (the payment notice is late)', async () => {
    const c = openCourse({ replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 0, credits: 7, endDate: '2999-01-01 00:00:00' })) } });
    await settle();
    await c.w.get('.bar__price').trigger('click');
    runHooks(c.ctx, 'hide');
    emitEvent('shopSuccess', {});
    runHooks(c.ctx, 'show');
    await settle();
    expect(c.sent('CourseInfo')).toHaveLength(2);
    expect(c.page.record.state.info).toMatchObject({ isBuy: 1, endDate: '2999/01/01 00:00:00' });
    expect(c.w.get('.bar').attributes('data-form')).toBe('bought');
  });

  it('a record read overtaken by a newer one changes nothing when it answers late', async () => {
    let reads = 0;
    const c = openCourse({ replies: { '/App/Course/CourseInfo': () => (++reads === 1 ? 'hold' : ok(course({ isBuy: 1, credits: 9 }))) } });
    await settle();
    const opening = c.requests.find((r) => r.path.endsWith('/CourseInfo'))!;
    // No bar is drawn before the record: the start is marked as the price button marks it.
    c.page.purchase.markStarted();
    runHooks(c.ctx, 'hide');
    runHooks(c.ctx, 'show');
    await settle();
    expect(c.w.get('.bar').text()).toContain('已获得学分9');
    opening.answer(ok(course({ isBuy: 0, credits: 1 })));
    await settle();
    expect(c.w.get('.bar').attributes('data-form')).toBe('bought');
    expect(c.w.get('.bar').text()).toContain('已获得学分9');
  });

  it('a member record without a house field is not taken for "no house"', async () => {
    const { collegeID: _none, ...noField } = member;
    const c = await openForSale(noField);
    await tapPrice(c);
    emitEvent('shopSuccess');
    await settle();
    expect(statusPopup(c.w)).toEqual({ shown: true, mode: 'normal', status: 'applySucess' });
  });

  it('a course record that answers after the page closed writes nothing', async () => {
    const c = openCourse({ user: { ...member, collegeID: 0 }, replies: { '/App/Course/CourseInfo': () => 'hold' } });
    await settle();
    const held = c.requests.find((r) => r.path.endsWith('/CourseInfo'))!;
    c.close();
    held.answer(ok(course()));
    await settle();
    expect(localStorage.getItem('lastRead')).toBeNull();
    // Not even the lottery this member would get is set up.
    expect(c.page.popup.state.statusPopMode).toBe('');
  });

  it('a renewal opened from the validity banner counts as a start', async () => {
    const c = openCourse({ replies: { '/App/Course/CourseInfo': () => ok(course({ labelType: 2, endDate: '2999-01-01 00:00:00' })) } });
    await settle();
    await c.w.get('.banner').trigger('click');
    await settle();
    expect(vi.mocked(toLink).mock.calls.at(-1)).toEqual(['/pages/main/courseDelay', { id: '101' }]);
    emitEvent('shopSuccess');
    await settle();
    expect(statusPopup(c.w)).toEqual({ shown: true, mode: 'normal', status: 'applySucess' });
  });

  it('is not heard once the page has closed', async () => {
    const c = await openForSale(member);
    await tapPrice(c);
    const { state } = c.page.record;
    c.close();
    emitEvent('shopSuccess');
    await settle();
    expect(state.info.isBuy).toBe(0);
  });
});

describe('the course share link', () => {
  const twelve: UserInfo = { userID: 12, token: 'tk&a=b+c#d', photoName: 'a.png' };

  it('is the group-buy host’s /appshare with ispt, userID, token, tx and courseID, each value encoded, then the whole', () => {
    expect(courseShareSrc(twelve, { id: 7 }, 'https://pt.example.com')).toBe(
      'https%3A%2F%2Fpt.example.com%2Fappshare%3Fispt%3D1%26userID%3D12%26token%3Dtk%2526a%253Db%252Bc%2523d%26tx%3Da.png%26courseID%3D7',
    );
  });

  it('"福利" opens the share page, which reads the member’s token back whole', async () => {
    const c = openCourse({ user: { ...member, ...twelve }, replies: { '/App/Course/CourseInfo': () => ok(course({ id: 7 })) } });
    await settle();
    await c.w.get('.tab-row__gift').trigger('click');
    const [path, query] = vi.mocked(toLink).mock.calls.at(-1)! as [string, { src: string }];
    expect(path).toBe('/pages/system/share');
    expect(query.src).toBe(courseShareSrc(twelve, { id: 7 }, webHosts.groupBuy));
    const shown = new URL(webAddress(query.src, false));
    expect(shown.origin + shown.pathname).toBe(webHosts.groupBuy + '/appshare');
    expect([...shown.searchParams]).toEqual([
      ['ispt', '1'],
      ['userID', '12'],
      ['token', 'tk&a=b+c#d'],
      ['tx', 'a.png'],
      ['courseID', '7'],
    ]);
  });
});

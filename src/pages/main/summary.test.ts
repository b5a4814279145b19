import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { off, on } from '@/platform/events';
import { getCurrentPages, router } from '@/platform/router';
import { hideLoading, showLoading } from '@/platform/ui';
import { clearStack } from '@/components/testing';
import { openOnStack, profileStore } from '@/components/me/profile/testing';
import summary from './summary.vue';

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

type Answer = (params: Record<string, unknown>) => unknown;
const stored = (params: Record<string, unknown>) => ({ code: 0, data: { id: 88, auditStatus: 1, content: '服务器的副本', chapterID: 0, req: { ...params } } });

async function openSummary(opts: { query?: Record<string, unknown>; collegeID?: number; answer?: Answer } = {}) {
  const { store, calls } = profileStore({ token: 't', userID: 7, collegeID: opts.collegeID ?? 2 }, { AppAddCourseDiscuss: opts.answer ?? stored });
  const { w } = await openOnStack(summary, 'pages/main/summary', store, opts.query ?? { id: '301', chapterID: '9' });
  return { w, calls };
}

const color = () => router.top()!.window.buttons[0].color;
const tapSend = async () => {
  router.top()!.hooks.navigationBarButtonTap.forEach((fn) => fn({ index: 0 }));
  await flushPromises();
};
const dialog = () => document.querySelector('.qvk-message') as HTMLElement | null;
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none';
async function answerDialog(w: VueWrapper, confirm: boolean): Promise<void> {
  const b = document.querySelector<HTMLButtonElement>(confirm ? '.qvk-message .van-dialog__confirm' : '.qvk-message .van-dialog__cancel')!;
  b.click();
  await flushPromises();
  await w.vm.$nextTick();
}

const heard: Array<[string, unknown]> = [];
const onSummary = (p: unknown) => heard.push(['summary', p]);
const onReview = (p: unknown) => heard.push(['summaryReview', p]);

beforeEach(() => {
  router.switchTab('pages/main/main');
  heard.length = 0;
  on('summary', onSummary);
  on('summaryReview', onReview);
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});

afterEach(() => {
  off('summary', onSummary);
  off('summaryReview', onReview);
  vi.useRealTimers();
  document.body.innerHTML = '';
  clearStack();
});

describe('the send button', () => {
  it('is grey while the text is empty, blue with text, grey again once emptied', async () => {
    const { w } = await openSummary();
    expect(color()).toBe('#EEEEEE');
    await w.get('textarea').setValue('学');
    expect(color()).toBe('#426BDE');
    await w.get('textarea').setValue('');
    expect(color()).toBe('#EEEEEE');
  });

  it('with an empty text a tap opens no dialog and sends nothing', async () => {
    const { calls } = await openSummary();
    await tapSend();
    expect(dialogOpen()).toBe(false);
    expect(calls).toEqual([]);
  });

  it('cancelling the question sends nothing and keeps the text', async () => {
    const { w, calls } = await openSummary();
    await w.get('textarea').setValue('我的总结');
    await tapSend();
    expect(dialog()!.textContent).toContain('确定提交么?');
    await answerDialog(w, false);
    expect(calls).toEqual([]);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('我的总结');
  });
});

describe('sending', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['from the course page: "summary"', { id: '301', chapterID: '9' }, 'summary'],
    ['from the note reviews: "summaryReview"', { id: '301', chapterID: '9', type: 'review' }, 'summaryReview'],
  ])('%s, with the stored record and the echoed request over it', async (_n, query, event) => {
    const { w, calls } = await openSummary({ query });
    await w.get('textarea').setValue('学完这门课，我整理了自己的开发信模板。');
    await tapSend();
    await answerDialog(w, true);
    expect(calls).toEqual([['AppAddCourseDiscuss', { courseID: '301', chapterID: '9', content: '学完这门课，我整理了自己的开发信模板。', isSummary: 1 }]]);
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '总结提交中', mask: true });
    expect(heard).toHaveLength(1);
    expect(heard[0][0]).toBe(event);
    expect(heard[0][1]).toMatchObject({ id: 88, auditStatus: 1, courseID: '301', chapterID: '9', content: '学完这门课，我整理了自己的开发信模板。', isSummary: 1 });
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(color()).toBe('#EEEEEE');
  });

  it('opens the congratulation 100 ms after the mask is hidden; its button leaves the page', async () => {
    const { w } = await openSummary();
    await w.get('textarea').setValue('总结');
    await tapSend();
    vi.useFakeTimers();
    await answerDialog(w, true);
    expect(vi.mocked(hideLoading)).toHaveBeenCalled();
    const card = () => document.querySelector<HTMLElement>('[data-test="zongjie-card"]');
    expect(card()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(card()!.textContent).toContain('恭喜完成毕业总结！后台快速评审中...通过即可申请毕业');
    vi.useRealTimers();
    document.querySelector<HTMLButtonElement>('.zongjie__btn')!.click();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/main']);
  });

  it('a refused send keeps the text, emits nothing and hides the mask', async () => {
    const { w } = await openSummary({ answer: () => Promise.reject({ code: 1, msg: '内容过短' }) });
    await w.get('textarea').setValue('短');
    await tapSend();
    await answerDialog(w, true);
    expect(heard).toEqual([]);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('短');
    expect(vi.mocked(hideLoading)).toHaveBeenCalled();
    expect(getCurrentPages().at(-1)!.route).toBe('pages/main/summary');
  });
});

describe('the congratulation’s house', () => {
  it.each<[number, string | undefined, boolean]>([
    [1, '/static/statusPop/l-bg.png', false],
    [3, '/static/statusPop/djs-bg.png', true],
    [0, undefined, false],
  ])('house %s: background %s, dark texts %s', async (collegeID, picture, dark) => {
    const { w } = await openSummary({ collegeID });
    const pop = w.findComponent({ name: 'popZongjie' });
    (pop.vm as unknown as { open(): void }).open();
    await flushPromises();
    const card = document.querySelector<HTMLElement>('[data-test="zongjie-card"]')!;
    expect(card.style.backgroundImage.replace(/"/g, '') || undefined).toBe(picture ? `url(${picture})` : undefined);
    expect(card.classList.contains('zongjie__card--dark')).toBe(dark);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { CourseItem } from '@/types/courseItem';
import qvkScrollStandard from './qvkScrollStandard.vue';
import { clearStack, fakeStore, topPage } from './testing';
import type { QvkScrollStandardExpose } from './qvkScrollStandardTypes';

const c = (id: number | string, isRecommend = false): CourseItem => ({ id, photoName2: `w${id}.svg`, isRecommend });
const ALL = [c(1, true), c(2), c(3, true), c(4), c(5, true)];
const RECOMMENDED = [c(5, true), c(3, true), c(1, true), c(9, false)];

function mountStrip(props: Record<string, unknown>, list = vi.fn(async (p: Record<string, unknown>) => ({ code: 0, data: p.isRecommend === 1 ? RECOMMENDED : ALL }))) {
  const w = mount(qvkScrollStandard, { props, global: { plugins: [fakeStore({}, { AppCourseList: list })] } });
  return { w, list };
}

const ids = (w: ReturnType<typeof mount>) => w.findAll('[data-test="course"] img').map((i) => i.attributes('src')?.match(/w(\w+)\.svg$/)?.[1]);
const badges = (w: ReturnType<typeof mount>) => w.findAll('[data-test="course"]').map((el) => el.find('.strip__badge').exists());

afterEach(clearStack);

describe('qvkScrollStandard', () => {
  it('asks for all courses and the recommended ones at once, whole lists', async () => {
    const { list } = mountStrip({});
    await flushPromises();
    expect(list.mock.calls.map(([p]) => p)).toEqual([{ pager: { isPage: false } }, { isRecommend: 1, pager: { isPage: false } }]);
  });

  it.each([
    ['empty', [], ['5', '3', '1'], false],
    ['a known course', [3], ['3', '5', '1', '9'], true],
    ['a known course written as text', ['4'], ['4', '5', '3', '1', '9'], true],
    ['an unknown course', [42], ['5', '3', '1', '9'], true],
  ])('orders the row for %s lastRead', async (_what, lastRead, row, badge) => {
    const { w } = mountStrip({ lastRead });
    await flushPromises();
    expect(ids(w)).toEqual(row);
    expect(badges(w)).toEqual(row.map((_, i) => badge && i === 0));
  });

  it('reorders from what it holds on every new lastRead, without asking again', async () => {
    const { w, list } = mountStrip({ lastRead: [] });
    await flushPromises();
    await w.setProps({ lastRead: [2] });
    expect(ids(w)).toEqual(['2', '5', '3', '1', '9']);
    await w.setProps({ lastRead: [] });
    expect(ids(w)).toEqual(['5', '3', '1']);
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows the member courses in the order of the answer, matching ids as values', async () => {
    const { w, list } = mountStrip({ personInfo: true, include: [{ courseID: '4' }, { courseID: 1 }, { courseID: 77 }] });
    await flushPromises();
    expect(list).toHaveBeenCalledOnce();
    expect(list.mock.calls[0][0]).toEqual({ pager: { isPage: false } });
    expect(ids(w)).toEqual(['1', '4']);
    // A new include waits for the next reset.
    await w.setProps({ include: [{ courseID: 2 }] });
    expect(ids(w)).toEqual(['1', '4']);
    await (w.vm as unknown as QvkScrollStandardExpose).reset();
    await nextTick();
    expect(ids(w)).toEqual(['2']);
  });

  it('keeps the row when a reload fails; in member mode reset rejects', async () => {
    const failing = vi.fn().mockResolvedValueOnce({ data: ALL }).mockResolvedValueOnce({ data: RECOMMENDED }).mockRejectedValue({ code: 1, msg: '失败' });
    const { w } = mountStrip({}, failing);
    await flushPromises();
    await expect((w.vm as unknown as QvkScrollStandardExpose).reset()).resolves.toBeUndefined();
    expect(ids(w)).toEqual(['5', '3', '1']);

    const member = mountStrip({ personInfo: true, include: [{ courseID: 1 }] }, vi.fn().mockRejectedValue({ code: 1 }));
    await flushPromises();
    await expect((member.w.vm as unknown as QvkScrollStandardExpose).reset()).rejects.toEqual({ code: 1 });
  });

  it('opens the course page with the course id', async () => {
    const { w } = mountStrip({ lastRead: [3] });
    await flushPromises();
    await w.find('[data-test="course"]').trigger('click');
    expect(topPage().route).toBe('pages/main/course');
    expect(topPage().query).toEqual({ id: '3' });
  });
});

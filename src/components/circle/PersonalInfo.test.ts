/*
 * Checks the member card in two layers: first the pure functions that turn a server reply into
 * texts, then the mounted component that requests a member and shows the result. The component
 * tests pass their own profile answer to a fake store, open the card through its exposed method
 * and read what appears in the document. Opening is asynchronous, so they await it and flush
 * promises before looking. Each component test unmounts at the end, since the lookups search the
 * whole document body and could otherwise find an earlier card.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import * as nav from '@/utils/nav';
import { fakeStore } from '@/components/testing';
import type { MemberCardReply } from '@/types/circle';
import { cardFacts, exchangeLines, readMemberCard } from './memberCard';
import PersonalInfo from './PersonalInfo.vue';
import type { PersonalInfoExpose } from './types';

describe('member card texts', () => {
  // Only zero, as number or string, withholds the facts; a missing flag counts as not withheld.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('isAll %j withholds the facts: %s', (isAll, withheld) => {
    expect(readMemberCard({ isAll }).withheld).toBe(withheld);
  });

  // Zero in either form gives 女, and a missing value falls back to 男.
  it.each([
    [{ sex: 0 }, '女'],
    [{ sex: '0' }, '女'],
    [{ sex: 1 }, '男'],
    [{}, '男'],
  ])('sex of %j shows %s', (member, sex) => {
    expect(cardFacts(member, '').sex).toBe(sex);
  });

  it('shows the full facts, and "暂无" wherever one is missing or unreadable', () => {
    // Province and city are joined by two non-breaking spaces, which HTML does not collapse, so
    // the expected text spells them as escapes.
    expect(cardFacts({ birthday: '1988-03-12 00:00:00', position: '外贸总监', province: '广东省', city: '佛山市' }, '机械设备')).toEqual({
      sex: '男',
      birthday: '1988/03/12',
      position: '外贸总监',
      region: '广东省\u00a0\u00a0佛山市',
      industry: '机械设备',
    });
    // A region needs both parts: a province with an empty city shows 暂无, not the province alone.
    expect(cardFacts({ birthday: '不详', province: '浙江省', city: '' }, '')).toMatchObject({ birthday: '暂无', position: '暂无', region: '暂无', industry: '暂无' });
  });

  it('writes the first five of six extensions', () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ recordDate: `2024-0${i + 1}-05 10:00:00`, remark: `课程${i}`, num: 30 }));
    const lines = exchangeLines(six);
    expect(lines).toHaveLength(5);
    // The time of day is cut from the record date, and the first line belongs to the first entry,
    // so the sixth is the one left out.
    expect(lines[0]).toBe('在2024-01-05延长了《课程0》30天有效期');
  });

  it('reads an odd reply as an empty card', () => {
    expect(readMemberCard('<html>')).toEqual({ withheld: false, member: {}, industryName: '', learnList: [], exchangeList: [] });
    // A list that is not an array becomes empty, while within an array only the unusable entry is
    // dropped.
    expect(readMemberCard({ learnList: 'none', exchangeList: [null, { remark: 'x' }] })).toMatchObject({ learnList: [], exchangeList: [{ remark: 'x' }] });
  });
});

const COURSES = [
  { id: 101, photoName2: 'c101.svg' },
  { id: 102, photoName2: 'c102.svg' },
  { id: 103, photoName2: 'c103.svg' },
];

function mountCard(userInfo: (p: { id: unknown }) => Promise<unknown>) {
  const courseList = vi.fn(() => Promise.resolve({ code: 0, data: COURSES }));
  // The course request gives the same three courses in each test; only the profile answer varies.
  const w = mount(PersonalInfo, { global: { plugins: [fakeStore({}, { AppUserInfo: userInfo as never, AppCourseList: courseList })] }, attachTo: document.body });
  return { w, api: w.vm as unknown as PersonalInfoExpose, courseList };
}

/**
 * The overrides are spread at the top level only, so passing userInfo replaces the whole default
 * member instead of merging into it.
 */
const reply = (over: MemberCardReply = {}) => Promise.resolve({ code: 0, data: { isAll: 1, userInfo: { userName: '陈思远', hotLevel: 6 }, learnList: [], exchangeList: [], ...over } });
/**
 * Searches the document rather than the wrapper, so the card is found wherever in the page it is
 * rendered.
 */
const card = () => document.body.querySelector('[data-test="member-card"]');
const courses = () => [...document.body.querySelectorAll('[data-test="card-courses"] [data-test="course"] img')].map((i) => i.getAttribute('src'));

describe('PersonalInfo', () => {
  it('a member whose own profile is incomplete sees the ask to complete it, and "去完善" opens the profile with the card left open', async () => {
    // The spy stands in for the navigation, so the click records its target without leaving the
    // page.
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const { w, api } = mountCard(() => reply({ isAll: 0 }));
    await api.open({ userID: 20001, collegeID: 1, level2: 1 });
    await flushPromises();
    expect(card()?.textContent).toContain('请完善你的基本资料后,');
    expect(card()?.querySelector('[data-test="facts"]')).toBeNull();
    expect(card()?.querySelector('[data-test="card-house"]')?.getAttribute('src')).toMatch(/l-x\.png$/);
    expect(card()?.querySelector('[data-test="card-medal"]')?.getAttribute('src')).toMatch(/jp-y\.png$/);
    (card()?.querySelector('[data-test="complete"]') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('/pages/me/info');
    expect(card()).not.toBeNull();
    w.unmount();
  });

  it('drops the answer to an earlier opening: only the latest member shows, with no close', async () => {
    // Collects the resolvers in request order: answers[0] belongs to member 1 and answers[1] to
    // member 2, which lets the test answer them in reverse.
    const answers: Array<(v: unknown) => void> = [];
    const { w, api } = mountCard(() => new Promise((r) => answers.push(r)));
    const first = api.open({ userID: 1 });
    const second = api.open({ userID: 2 });
    answers[1]({ code: 0, data: { isAll: 1, userInfo: { userName: '第二位' } } });
    await second;
    // The older answer arrives last. Without a check for the latest opening it would overwrite the
    // name already shown.
    answers[0]({ code: 0, data: { isAll: 1, userInfo: { userName: '第一位' } } });
    await first;
    await flushPromises();
    expect(document.body.querySelector('[data-test="card-name"]')?.textContent).toBe('第二位');
    expect(w.emitted('close')).toBeUndefined();
    w.unmount();
  });

  it('a failed request leaves the card hidden and emits close', async () => {
    // The rejection is a plain object, not an Error. Opening must handle it itself, because the
    // awaited call below would otherwise fail the test.
    const { w, api } = mountCard(() => Promise.reject({ code: 1, msg: '该用户不存在' }));
    await api.open({ userID: 9 });
    await flushPromises();
    expect(card()).toBeNull();
    expect(w.emitted('close')).toHaveLength(1);
    w.unmount();
  });

  it('shows the courses of each member in turn', async () => {
    const learn: Record<number, number[]> = { 1: [101, 103], 2: [102] };
    // The answer depends on the id requested: member 1 gets courses 101 and 103, member 2 only
    // 102, so leftovers from the first opening would show.
    const { w, api } = mountCard((p) => reply({ learnList: learn[Number(p.id)].map((courseID) => ({ courseID })) }));
    await api.open({ userID: 1 });
    await flushPromises();
    expect(courses()).toEqual([expect.stringMatching(/c101/), expect.stringMatching(/c103/)]);
    api.close();
    expect(w.emitted('close')).toHaveLength(1);
    await api.open({ userID: 2 });
    await flushPromises();
    expect(courses()).toEqual([expect.stringMatching(/c102/)]);
    w.unmount();
  });

  it('without courses or extensions says so', async () => {
    const { w, api } = mountCard(() => reply());
    await api.open({ userID: 3 });
    await flushPromises();
    expect(card()?.textContent).toContain('暂无在学的课');
    expect(card()?.textContent).toContain('暂无兑换物品');
    w.unmount();
  });
});

/*
 * Mounts the enrolment page on the router's page stack with a stubbed course list, then checks the
 * rows, where their buttons lead and how repeated reads are settled. Real navigation matters here:
 * coming back to the page is what triggers another read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, navigateTo } from '@/platform/router';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import OpenStudentStatus from './OpenStudentStatus.vue';

// The page stack outlives a test, so pages left on it would otherwise be carried into the next
// one.
afterEach(clearStack);

describe('the enrolment page', () => {
  // Course 103 has isBuy 1 and no picture, and must still read as opened, just like `true`. The
  // calls are compared before any navigation, since returning to the page asks for the list again.
  it('lists every course with its state and button, and opens the course or the renewal page', async () => {
    const s = payStore({
      actions: {
        AppCourseList: async () => ({
          code: 0,
          data: [
            { id: 101, title: '外贸入门实战营', photoName: 'course-101.svg', isBuy: true },
            { id: 102, title: '海外客户开发精讲', photoName: 'course-102.svg', isBuy: false },
            { id: 103, title: '外贸谈判与报价技巧', isBuy: 1 },
          ],
        }),
      },
    });
    const { w } = mountPage(OpenStudentStatus, 'pages/me/OpenStudentStatus', {}, s.store);
    await flushPromises();
    expect(s.calls).toEqual([['AppCourseList', { isRecommend: 0, pager: { isPage: false } }]]);
    const rows = w.findAll('[data-test="status-row"]');
    expect(rows.map((r) => [r.find('.student-status__state').text(), r.find('button').text()])).toEqual([
      ['已开通', '立即延期'],
      ['尚未入学', '立即入学'],
      ['已开通', '立即延期'],
    ]);
    await rows[1].find('button').trigger('click');
    expect([topPage().route, topPage().query]).toEqual(['pages/main/course', { id: '102' }]);
    navigateBack(1);
    await rows[0].find('button').trigger('click');
    expect([topPage().route, topPage().query]).toEqual(['pages/main/courseDelay', { id: '101' }]);
  });

  it('reads the list again each time it shows, and a late reply does not undo a newer one', async () => {
    // Keeps the resolvers in request order, so the test can answer the second read before the
    // first.
    const answers: Array<(v: unknown) => void> = [];
    const s = payStore({ actions: { AppCourseList: () => new Promise((r) => answers.push(r)) } });
    const { w } = mountPage(OpenStudentStatus, 'pages/me/OpenStudentStatus', {}, s.store);
    // Leaving and returning sends a second read while the first is still out. The newer reply says
    // bought; the older one, arriving last, must not turn the row back.
    navigateTo('/pages/main/course', { id: '102' });
    navigateBack(1);
    expect(answers).toHaveLength(2);
    answers[1]({ code: 0, data: [{ id: 102, title: '海外客户开发精讲', isBuy: true }] });
    await flushPromises();
    answers[0]({ code: 0, data: [{ id: 102, title: '海外客户开发精讲', isBuy: false }] });
    await flushPromises();
    expect(w.find('.student-status__state').text()).toBe('已开通');
  });
});

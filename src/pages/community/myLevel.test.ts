/*
 * Opens the level page against a test server whose single route gives a chosen reply, then
 * compares the drawn marks and heat line with what ended up in storage. Usable figures must reach
 * both the screen and the stored member, while unusable ones must change neither. The recorded UI
 * calls are cleared before each test and the pages closed after it, so no case sees another's
 * leftovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { closePages, member, ok, openPage, refuse, testServer, ui, type Answer } from '@/testing';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

async function open(answer: Answer, user = member({ hotLevel: 3, totalHot: 400 })) {
  const server = testServer({ AppMyLevel: () => answer }, { user });
  const page = await openPage('/pages/community/myLevel', server);
  const text = (key: string) => page.w.find(`[data-test="${key}"]`).text();
  return { server, ...page, text, marks: () => ['mark-left', 'mark-middle', 'mark-right'].map(text) };
}

beforeEach(() => ui.reset());
afterEach(closePages);

describe('the level page', () => {
  // Level 0 has nothing below it, so its left mark is empty instead of "Lv-1". Level 9 still gets
  // Lv10 on the right, although the scale table ends at Lv9.
  it.each([
    [0, ['', 'Lv0', 'Lv1']],
    [3, ['Lv2', 'Lv3', 'Lv4']],
    [9, ['Lv8', 'Lv9', 'Lv10']],
  ])('at level %i shows the marks %o', async (level, marks) => {
    const p = await open(ok({ myLevrl: level, myHot: 10, nextLevelHot: 40 }));
    expect(p.marks()).toEqual(marks);
  });

  it('shows the heat line and writes level and heat into the stored member', async () => {
    // The level arrives as the string '5' and has to be stored as the number 5. The reply carries
    // no userName, so finding it afterwards shows that the figures are merged into the member
    // instead of replacing it.
    const p = await open(ok({ myLevrl: '5', myHot: 1260, nextLevelHot: 740, photoName: 'x.png' }));
    expect(p.text('heat-line')).toBe('当前累计：1260热度，距离升级：740热度');
    expect(p.server.sent('AppMyLevel')).toHaveLength(1);
    expect(getStorageSync('userInfo')).toMatchObject({ hotLevel: 5, totalHot: 1260, userName: '周岚' });
    expect(p.server.store.getters.userInfo.hotLevel).toBe(5);
    // The cells of a row run together without a space: 'Lv150' is Lv1 with 50, and 'Lv51200' is
    // Lv5 with 1200.
    expect(p.w.findAll('[data-test="scale"] tbody tr').map((r) => r.text())).toEqual(
      ['Lv150', 'Lv2100', 'Lv3300', 'Lv4600', 'Lv51200', 'Lv62000', 'Lv73000', 'Lv85000', 'Lv98000'],
    );
  });

  // The stored 3 and 400 differ from the zeros on screen, so a failed load that wrote its defaults
  // to storage would show up here.
  it.each<[string, Answer]>([
    ['a refusal', refuse('请稍后再试')],
    ['an error page', { status: 500, body: '<html>oops</html>' }],
    ['a reply without figures', ok({ myLevrl: '', myHot: null })],
    ['a reply that is no record', ok('level')],
  ])('%s keeps the zeros and leaves the stored member alone', async (_name, answer) => {
    const p = await open(answer);
    expect(p.text('heat-line')).toBe('当前累计：0热度，距离升级：0热度');
    expect(p.marks()).toEqual(['', 'Lv0', 'Lv1']);
    expect(getStorageSync('userInfo')).toMatchObject({ hotLevel: 3, totalHot: 400 });
  });

  it('with nobody signed in nothing is stored', async () => {
    const server = testServer({ AppMyLevel: () => ok({ myLevrl: 5, myHot: 1260, nextLevelHot: 740 }) });
    const page = await openPage('/pages/community/myLevel', server);
    expect(page.w.find('[data-test="heat-line"]').text()).toBe('当前累计：1260热度，距离升级：740热度');
    expect(getStorageSync('userInfo')).toBeUndefined();
  });
});

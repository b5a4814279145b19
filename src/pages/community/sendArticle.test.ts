/*
 * Opens the article page against a test server with a signed-in member and types into its title
 * box. One half checks the limit of 25 and the counter beside it; the other checks that a draft
 * reaches storage once the page is left. The stored draft is removed after each test because the
 * page would share it with the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { closePages, member, openPage, settle, testServer, typeInto, ui } from '@/testing';
import { DRAFT_KEY } from '@/components/community/articleDraft';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

afterEach(() => {
  closePages();
  removeStorageSync(DRAFT_KEY);
  ui.reset();
});

describe('the article page', () => {
  it('counts the title in characters and keeps it to 25', async () => {
    const { w } = await openPage('/pages/community/sendArticle', testServer({}, { user: member() }));
    const title = w.find('[data-test="title"]').element as HTMLTextAreaElement;
    expect(w.find('[data-test="count"]').text()).toBe('可输入25字');
    // A ship emoji is one character but two UTF-16 units, so a cut by string length would keep
    // twelve and a broken half.
    await typeInto(title, '🚢'.repeat(30));
    expect(title.value).toBe('🚢'.repeat(25));
    expect(w.find('[data-test="count"]').text()).toBe('可输入0字');
  });

  it.each([
    ['closed', () => closePages()],
    ['hidden by the app', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes the draft at once when %s', async (_, leave) => {
    const { w } = await openPage('/pages/community/sendArticle', testServer({}, { user: member() }));
    await typeInto(w.find('[data-test="title"]').element, '展会跟进');
    // Nothing is stored right after typing, so the draft found below comes from leaving.
    expect(getStorageSync(DRAFT_KEY)).toBeUndefined();
    leave();
    await settle();
    expect(getStorageSync(DRAFT_KEY)).toEqual({ titleCnt: '展会跟进', coverPage: '', cntList: [] });
  });
});

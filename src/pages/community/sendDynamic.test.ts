/*
 * Posts from the dynamic page as a member whose realName is empty and checks that the page stops
 * at the real-name card. The fake ui records modals and the test server records requests, so both
 * empty lists prove that neither the question nor the post went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closePages, member, openPage, settle, testServer, typeInto, ui } from '@/testing';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

afterEach(() => {
  closePages();
  ui.reset();
});

describe('the dynamic page', () => {
  it('a member without a legal name gets the real-name card, not the question', async () => {
    const server = testServer({}, { user: member({ realName: '' }) });
    const { w } = await openPage('/pages/community/sendDynamic', server);
    // Text is entered first, so an empty post cannot be why nothing is sent.
    await typeInto(w.find('[data-test="content"]').element, '你好');
    await w.find('.titlebar__btn').trigger('click');
    await settle();
    expect(document.body.textContent).toContain('去实名认证');
    expect(ui.modals).toEqual([]);
    expect(server.sent('AppAddC_Dynamic')).toEqual([]);
  });
});

/*
 * Checks the list of activity sign-ups: the request it sends, the run state of each row, the
 * ticket a row opens, and the empty and failed states. Each test hands over a queue of replies,
 * which the loads use up in order, and reads the outcome from the page, the server's log or the
 * page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform/router';
import { closePages, member, ok, openPage, settle, testServer, type Answer } from '@/testing';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/**
 * Years 2020 and 2999 fix each state on whatever day the tests run: both dates ahead, both past,
 * one on each side, and no dates at all.
 */
const ROWS = [
  { orderCode: '2024061915', title: '外贸英语口语角', photoName: 'a.svg', startDate: '2999-01-01 19:00:00', endDate: '2999-01-01 21:00:00' },
  { orderCode: '2024042003', title: '外贸谈判工作坊', photoName: 'b.svg', startDate: '2020-01-01 14:00:00', endDate: '2020-01-01 17:00:00' },
  { orderCode: '2024061202', title: '跨境直播带货实战', photoName: 'c.svg', startDate: '2020-01-01 14:00:00', endDate: '2999-01-01 17:00:00' },
  { orderCode: '2024099999', title: '日期不明', photoName: '', startDate: '', endDate: '' },
];

async function open(answers: Answer[]) {
  // Once the queue is used up, further loads get an empty list.
  const server = testServer({ AppMyActivityList: () => answers.shift() ?? ok([]) }, { user: member() });
  const { w } = await openPage('/pages/me/playList', server);
  return { server, w };
}

afterEach(closePages);

describe('my activities', () => {
  it('asks for the whole list and shows each sign-up’s run state; a row opens its ticket', async () => {
    const { server, w } = await open([ok(ROWS)]);
    expect(server.sent('AppMyActivityList')).toEqual([{ pager: { isPage: false } }]);
    const rows = w.findAll('[data-test="my-activity"]');
    // A row without the state element gives `false` here, because `get` would throw on it.
    expect(rows.map((r) => r.find('[data-test="run-state"]').exists() && r.get('[data-test="run-state"]').text())).toEqual(['未开始', '已结束', '进行中', false]);
    await rows[1].trigger('click');
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/play/orderDetail', query: { formId: '2024042003' } });
  });

  it('shows the empty notice for an empty list', async () => {
    const { w } = await open([ok([])]);
    expect(w.text()).toContain('暂时没有数据');
  });

  it('offers a retry instead of the empty notice after a failed load', async () => {
    const { w } = await open([{ status: 502, body: '<html>Bad Gateway</html>' }, ok(ROWS)]);
    expect(w.text()).not.toContain('暂时没有数据');
    // The retry takes the second queued reply, which holds all four rows.
    await w.get('[data-test="retry"]').trigger('click');
    await settle();
    expect(w.findAll('[data-test="my-activity"]')).toHaveLength(4);
  });
});

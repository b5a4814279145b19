import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { HEAD_ROW_HOST } from '@/composables/useHeadRowHost';
import { settle, testServer } from '@/testing';
import headInfoTemp from './headInfoTemp.vue';

const links = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/nav', async (real) => ({
  ...(await real<typeof import('@/utils/nav')>()),
  toLink: (url: string, params: Record<string, unknown>) => (links.push(`${url}?${Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&')}`), true),
}));
const buzz = vi.hoisted(() => vi.fn());
vi.mock('@/platform/vibrate', () => ({ vibrateShort: buzz }));

const data = { c_DiscussID: '41', userID: 1, userName: '甲', photoName: 'p.png', userPhotoName: 'u.png', content: '好', isThumbsUp: false, thumbsUp: 0 };

function draw(props: Record<string, unknown>) {
  const server = testServer();
  const setPersonalInfo = vi.fn();
  const w = mount(headInfoTemp, { props: { data, ...props }, global: { plugins: [server.store], provide: { [HEAD_ROW_HOST as symbol]: { setPersonalInfo } } } });
  return { w, server, setPersonalInfo };
}

afterEach(() => {
  links.length = 0;
  buzz.mockClear();
});

describe('the comment head', () => {
  it('opens the thread with mainID, type and id in that order; the avatar opens the card and goes no further', async () => {
    const { w, setPersonalInfo } = draw({ type: 'articleComment', relationType: 10, mainID: '903' });
    await w.find('[data-test="comment-text"]').trigger('click');
    expect(links).toEqual(['/pages/community/reply?mainID=903&type=2&id=41']);
    await w.find('[data-test="avatar"]').trigger('click');
    expect(setPersonalInfo).toHaveBeenCalledWith(data);
    expect(links).toHaveLength(1);
    expect(w.find('img').attributes('src')).toMatch(/p\.png$/);
  });

  it('likes at once with a short buzz, sends the row id, and opens nothing', async () => {
    const { w, server } = draw({ type: 'replyComment', relationType: '8' });
    await w.find('[data-test="comment-like"]').trigger('click');
    await settle();
    expect(w.find('[data-test="comment-like"]').text()).toBe('1');
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(server.sent('AppThumbsUp')).toEqual([{ relationType: 8, relationID: 41 }]);
    expect(w.emitted('reply')).toBeUndefined();
  });

  it('reports a reply tap, and the top of a dynamic draws the author avatar without a counter', async () => {
    const reply = draw({ type: 'replyComment', relationType: 10 });
    await reply.w.trigger('click');
    expect(reply.w.emitted('reply')).toEqual([[data]]);
    const topRow = draw({ type: 'articleTop', photoNameBool: false });
    expect(topRow.w.find('[data-test="comment-like"]').exists()).toBe(false);
    expect(topRow.w.find('img').attributes('src')).toMatch(/u\.png$/);
  });
});

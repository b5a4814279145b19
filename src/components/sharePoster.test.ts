import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createStore } from 'vuex';
import sharePoster from './sharePoster.vue';
import type { SharePosterExpose } from './sharePosterLayout';

const phone = vi.hoisted(() => ({
  toasts: [] as unknown[],
  loading: [] as string[],
  posters: 0,
  drawn: [] as Array<{ elements: Array<Record<string, unknown>> }>,
  drawFails: false,
  saved: [] as string[],
  saveFails: false,
  shared: [] as Array<Record<string, unknown>>,
  shareFails: false,
  released: [] as string[],
}));

vi.mock('@/platform/canvas', () => ({
  makeQrCode: async (text: string) => 'data:qr,' + text,
  drawPoster: async (_size: unknown, elements: Array<Record<string, unknown>>) => {
    if (phone.drawFails) throw new Error('海报图片加载失败');
    phone.drawn.push({ elements });
    return `blob:poster-${++phone.posters}`;
  },
  releasePoster: (path: string) => void phone.released.push(path),
}));
vi.mock('@/platform/share', () => ({
  saveImageToPhotosAlbum: async (path: string) => {
    if (phone.saveFails) throw new Error('album: no permission');
    phone.saved.push(path);
  },
  shareWeixin: async (data: Record<string, unknown>) => {
    phone.shared.push(data);
    if (phone.shareFails) throw new Error('share:weixin:cancel');
  },
}));
vi.mock('@/platform/ui', () => ({
  showToast: (t: unknown) => void phone.toasts.push(t),
  showLoading: (o: { title: string }) => void phone.loading.push('show ' + o.title),
  hideLoading: () => void phone.loading.push('hide'),
}));

function mountPoster(inviteCode = 'LX8K2Q') {
  const store = createStore({ getters: { userInfo: () => ({ token: 't', inviteCode }) } });
  return mount(sharePoster, { attachTo: document.body, global: { plugins: [store] } });
}

async function pick(w: VueWrapper, site: '微信' | '朋友圈') {
  (w.vm as unknown as SharePosterExpose).show();
  await flushPromises();
  const button = w.findAll('.poster-site').find((b) => b.text() === site)!;
  await button.trigger('click');
  await flushPromises();
}

const layer = (w: VueWrapper) => w.find('.poster-layer');
const shareButton = (w: VueWrapper) => w.find('.poster-layer__btn--share');
const saveButton = (w: VueWrapper) => w.findAll('.poster-layer__btn')[0];

beforeEach(() => {
  document.body.innerHTML = '';
  Object.assign(phone, { toasts: [], loading: [], posters: 0, drawn: [], drawFails: false, saved: [], saveFails: false, shared: [], shareFails: false, released: [] });
});

describe('sharePoster', () => {
  it('offers 微信 then 朋友圈 under "分享到" once shown', async () => {
    const w = mountPoster();
    expect(document.body.textContent).not.toContain('朋友圈');
    (w.vm as unknown as SharePosterExpose).show();
    await flushPromises();
    expect(w.find('.sheet__title').text()).toBe('分享到');
    expect(w.findAll('.poster-site').map((b) => [b.text(), b.find('img').attributes('src')])).toEqual([
      ['微信', '/static/img/share/wxhy.png'],
      ['朋友圈', '/static/img/share/pyq.png'],
    ]);
  });

  it('composes the member’s code and the download QR, then previews it under the chosen site', async () => {
    const w = mountPoster('AZ3M7P');
    await pick(w, '朋友圈');
    expect(phone.drawn[0].elements.map((e) => e.text ?? e.src)).toEqual(['/static/img/hbbg.png', 'AZ3M7P', expect.stringMatching(/^data:qr,.*\/s\/app$/)]);
    expect(phone.loading).toEqual(['show 海报生成中', 'hide']);
    expect(layer(w).find('img').attributes('src')).toBe('blob:poster-1');
    expect(shareButton(w).text()).toBe('分享到朋友圈');
  });

  it('saves the same file twice and shares that file after saving; the preview stays', async () => {
    const w = mountPoster();
    await pick(w, '朋友圈');
    await saveButton(w).trigger('click');
    await saveButton(w).trigger('click');
    await shareButton(w).trigger('click');
    await flushPromises();
    expect(phone.saved).toEqual(['blob:poster-1', 'blob:poster-1']);
    expect(phone.shared).toEqual([expect.objectContaining({ scene: 'WXSenceTimeline', type: 2, imageUrl: 'blob:poster-1' })]);
    expect(phone.toasts).toEqual([
      { title: '图片已保存到相册', icon: 'none' },
      { title: '图片已保存到相册', icon: 'none' },
      { title: '分享成功', icon: 'success', duration: 2500 },
    ]);
    expect(layer(w).exists()).toBe(true);
  });

  it('composes anew at each choice and frees the poster it replaces', async () => {
    const w = mountPoster();
    await pick(w, '朋友圈');
    await layer(w).trigger('click');
    await pick(w, '微信');
    expect(phone.released).toEqual(['blob:poster-1']);
    await shareButton(w).trigger('click');
    await flushPromises();
    expect(phone.shared).toEqual([expect.objectContaining({ scene: 'WXSceneSession', imageUrl: 'blob:poster-2' })]);
    w.unmount();
    expect(phone.released).toEqual(['blob:poster-1', 'blob:poster-2']);
  });

  it.each([
    ['the layer', (w: VueWrapper) => layer(w), false],
    ['the poster itself', (w: VueWrapper) => layer(w).find('img'), false],
    ['保存到相册', (w: VueWrapper) => saveButton(w), true],
    ['the share button', (w: VueWrapper) => shareButton(w), true],
  ])('a tap on %s leaves the preview open: %s', async (_what, target, stays) => {
    const w = mountPoster();
    await pick(w, '微信');
    await target(w).trigger('click');
    await flushPromises();
    expect(layer(w).exists()).toBe(stays);
  });

  it('says "分享失败" when the share fails, and nothing when the album refuses', async () => {
    const w = mountPoster();
    await pick(w, '微信');
    phone.saveFails = true;
    phone.shareFails = true;
    await saveButton(w).trigger('click');
    await shareButton(w).trigger('click');
    await flushPromises();
    expect(phone.toasts).toEqual([{ title: '分享失败', icon: 'none', duration: 2000 }]);
    expect(layer(w).exists()).toBe(true);
  });

  it('opens no preview and shows the failure when the poster cannot be composed', async () => {
    phone.drawFails = true;
    const w = mountPoster();
    await pick(w, '朋友圈');
    expect(phone.loading).toEqual(['show 海报生成中', 'hide']);
    expect(phone.toasts).toEqual([{ title: '海报图片加载失败', icon: 'none' }]);
    expect(layer(w).exists()).toBe(false);
  });
});

// The toast and modal layer over the real Vant widgets.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hideLoading, loadUi, showLoading, showModal, showToast } from './ui';

const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(10);
};
const toastText = () => {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none');
  return el?.textContent?.trim();
};
const modalTexts = () =>
  [...document.querySelectorAll<HTMLElement>('.app-modal')].filter((d) => d.style.display !== 'none').map((d) => d.textContent);
const press = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.app-modal')]
    .filter((d) => d.style.display !== 'none')
    .flatMap((d) => [...d.querySelectorAll('button')])
    .find((b) => b.textContent?.includes(text))!
    .click();

// The widgets load on first use; here they are in before the first test.
beforeAll(() => loadUi());

afterEach(() => {
  vi.useRealTimers();
});

describe('toasts under the loading indicator', () => {
  it('a toast shown while loading outlives the indicator being closed', async () => {
    vi.useFakeTimers();
    showLoading({ title: '发送中' });
    await flush();
    expect(toastText()).toBe('发送中');
    showToast({ title: '网络异常,请重新尝试', icon: 'none' });
    hideLoading();
    await flush();
    expect(toastText()).toBe('网络异常,请重新尝试');
    await vi.advanceTimersByTimeAsync(1300);
    expect(toastText()).toBe('网络异常,请重新尝试');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastText()).toBeUndefined();
  });

  it('closing the indicator with no toast over it closes it', async () => {
    vi.useFakeTimers();
    showLoading({ title: '加载中' });
    await flush();
    hideLoading();
    await flush();
    expect(toastText()).toBeUndefined();
  });
});

describe('modals over a back step', () => {
  it('stay open until answered, and the next modal opens after', async () => {
    vi.useFakeTimers();
    const asked = showModal({ content: '返回也不关' });
    const next = showModal({ content: '下一个', showCancel: false });
    await flush();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    expect(modalTexts().join()).toContain('返回也不关');
    press('取消');
    await flush();
    expect(await asked).toEqual({ confirm: false, cancel: true });
    expect(modalTexts().join()).toContain('下一个');
    press('确定');
    await flush();
    expect(await next).toEqual({ confirm: true, cancel: false });
  });
});

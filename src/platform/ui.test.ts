import { afterEach, describe, expect, it, vi } from 'vitest';

const opened: Array<{ message: string; settle: (ok: boolean) => void }> = [];
vi.mock('vant', () => {
  const open = (o: { message: string }) =>
    new Promise<void>((resolve, reject) => opened.push({ message: o.message, settle: (ok) => (ok ? resolve() : reject()) }));
  return { showDialog: open, showConfirmDialog: open, closeToast: vi.fn(), showLoadingToast: vi.fn(), showToast: vi.fn() };
});

const { loadUi, showModal } = await import('./ui');
await loadUi();

afterEach(() => {
  opened.length = 0;
});

describe('showModal', () => {
  it('opens modals one after the other, each settling with its own choice', async () => {
    const first = showModal({ content: 'a' });
    const second = showModal({ content: 'b' });
    await Promise.resolve();
    await Promise.resolve();
    expect(opened.map((o) => o.message)).toEqual(['a']);
    opened[0].settle(true);
    expect(await first).toEqual({ confirm: true, cancel: false });
    await Promise.resolve();
    expect(opened.map((o) => o.message)).toEqual(['a', 'b']);
    opened[1].settle(false);
    expect(await second).toEqual({ confirm: false, cancel: true });
  });
});

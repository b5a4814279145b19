// The dialog and toast widgets load on first use: what is asked before they are in still happens, in order.
import { expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('vant', () => ({
  showLoadingToast: (o: { message: string }) => {
    calls.push(`loading ${o.message}`);
    return { close: () => calls.push(`close loading ${o.message}`) };
  },
  showToast: (o: { message: string }) => void calls.push(`toast ${o.message}`),
  closeToast: () => void calls.push('close toast'),
  showDialog: (o: { message: string }) => (calls.push(`dialog ${o.message}`), Promise.resolve()),
  showConfirmDialog: (o: { message: string }) => (calls.push(`confirm ${o.message}`), Promise.reject(new Error('cancel'))),
}));

it('acts on the calls made while the widgets load, in the order they were made', async () => {
  const ui = await import('./ui');
  ui.showLoading({ title: 'a' });
  ui.hideLoading();
  ui.showLoading({ title: 'b' });
  ui.showToast('t');
  // the toast took the indicator's place: this close must not wipe it
  ui.hideLoading();
  const asked = ui.showModal({ content: 'q' });
  ui.hideToast();
  await ui.loadUi();
  expect(await asked).toEqual({ confirm: false, cancel: true });
  expect(calls).toEqual(['loading a', 'close loading a', 'loading b', 'toast t', 'close toast', 'confirm q']);
});

/** Modals, toasts and loading indicators, over Vant. */
import type { DialogOptions, ToastWrapperInstance } from 'vant';

type VantUi = typeof import('./vantUi');

// Vant's dialog and toast load on first use. Until they are in, calls wait in the order they
// were made; once they are in and nothing waits, calls act at once as before.
let vantUi: VantUi | undefined;
let loading$: Promise<VantUi> | undefined;
let waiting = 0;

/** Starts loading the dialog and toast widgets; resolves once they are in. */
export function loadUi(): Promise<VantUi> {
  loading$ ??= import('./vantUi').then(
    (m) => (vantUi = m),
    (e) => {
      loading$ = undefined;
      throw e;
    },
  );
  return loading$;
}

function withUi(fn: (ui: VantUi) => void): void {
  if (vantUi && !waiting) return fn(vantUi);
  waiting++;
  loadUi()
    .then(fn, (e) => console.error('[ui] could not load the dialog and toast widgets', e))
    .finally(() => waiting--);
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** default true */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

// Vant draws one dialog at a time: a second call would take over the open one and leave its
// caller waiting for ever. Modals therefore queue and open one after the other.
let queue: Promise<unknown> = Promise.resolve();

const CANCELLED: ModalResult = { confirm: false, cancel: true };

function openModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    let settled = false;
    const settle = (r: ModalResult) => {
      if (settled) return;
      settled = true;
      resolve(r);
    };
    const base = {
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText || '确定',
      confirmButtonColor: '#426BDE',
      cancelButtonText: opts.cancelText || '取消',
      className: 'app-modal',
      // Our page stack steps through the browser's history: a back step must not close a
      // question the member has not answered (a notice shown as its page closes included).
      closeOnPopstate: false,
      // Closed without a button: the caller still hears, as a cancel, and the queue moves on.
      // A button's own answer follows its close at once, so the cancel waits one turn.
      'onUpdate:show': (show: boolean) => {
        if (!show) setTimeout(() => settle(CANCELLED));
      },
    };
    withUi((ui) => {
      const shown = opts.showCancel === false ? ui.showDialog(base as DialogOptions) : ui.showConfirmDialog(base as DialogOptions);
      shown.then(
        () => settle({ confirm: true, cancel: false }),
        () => settle(CANCELLED),
      );
    });
  });
}

/** Resolves once the member closes the modal, with the button they chose. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const result = queue.then(() => openModal(opts));
  queue = result;
  return result;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'fail' | 'none';
  /** ms, default 1500 */
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  withUi((ui) => {
    // Vant keeps one toast: this one replaces the loading indicator, whose later close must not
    // wipe it.
    loading = undefined;
    ui.showToast({
      message: o.title,
      type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
      duration: o.duration ?? 1500,
      position: o.position ?? 'middle',
      className: 'app-toast',
    });
  });
}

export function hideToast(): void {
  withUi((ui) => {
    loading = undefined;
    ui.closeToast();
  });
}

/** the loading indicator on screen; cleared once a toast took its place */
let loading: ToastWrapperInstance | undefined;

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withUi((ui) => {
    loading = ui.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 });
  });
}

/** Closes the loading indicator, and leaves alone a toast shown after it. */
export function hideLoading(): void {
  withUi(() => {
    loading?.close();
    loading = undefined;
  });
}

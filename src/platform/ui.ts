/** Modals, toasts and loading indicators, over Vant. */
import {
  closeToast,
  showDialog,
  showConfirmDialog,
  showLoadingToast,
  showToast as vantToast,
  type DialogOptions,
  type ToastWrapperInstance,
} from 'vant';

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
    const shown = opts.showCancel === false ? showDialog(base as DialogOptions) : showConfirmDialog(base as DialogOptions);
    shown.then(
      () => settle({ confirm: true, cancel: false }),
      () => settle(CANCELLED),
    );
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
  // Vant keeps one toast: this one replaces the loading indicator, whose later close must not
  // wipe it.
  loading = undefined;
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    duration: o.duration ?? 1500,
    position: o.position ?? 'middle',
    className: 'app-toast',
  });
}

export function hideToast(): void {
  loading = undefined;
  closeToast();
}

/** the loading indicator on screen; cleared once a toast took its place */
let loading: ToastWrapperInstance | undefined;

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading = showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 });
}

/** Closes the loading indicator, and leaves alone a toast shown after it. */
export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

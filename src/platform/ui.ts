/** Modals, toasts and loading indicators, over Vant. */
import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant';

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

async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: '#426BDE',
    cancelButtonText: opts.cancelText || '取消',
    className: 'app-modal',
  };
  try {
    if (opts.showCancel === false) await showDialog(base);
    else await showConfirmDialog(base);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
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
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    duration: o.duration ?? 1500,
    position: o.position ?? 'middle',
    className: 'app-toast',
  });
}

export function hideToast(): void {
  closeToast();
}

let loading: ToastWrapperInstance | undefined;

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading = showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? false, duration: 0 });
}

export function hideLoading(): void {
  loading?.close();
  loading = undefined;
}

/**
 * A stand-in for `@/platform/ui` that records what the member would see: toasts, the loading
 * indicator and modals. Modals wait until the test answers them, or dismisses one without an
 * answer (as a closing page or the back key does). Use it in a test file with
 *
 *   vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
 */
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui';

export interface OpenModal extends ModalOptions {
  confirm(): void;
  cancel(): void;
  /** closes it with neither choice */
  dismiss(): void;
}

const toasts: ToastOptions[] = [];
const modals: OpenModal[] = [];
let loading: string | undefined;

export const ui = {
  /** every toast shown, oldest first */
  toasts,
  /** the modals still open, oldest first */
  modals,
  /** the loading indicator's text while it shows */
  get loading(): string | undefined {
    return loading;
  },
  /** the texts of the toasts shown */
  toastTexts: (): string[] => toasts.map((t) => t.title),
  reset(): void {
    toasts.length = 0;
    modals.length = 0;
    loading = undefined;
  },
};

function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const modal: OpenModal = {
      ...opts,
      confirm: () => close({ confirm: true, cancel: false }),
      cancel: () => close({ confirm: false, cancel: true }),
      dismiss: () => close({ confirm: false, cancel: false }),
    };
    function close(result: ModalResult) {
      const at = modals.indexOf(modal);
      if (at < 0) return;
      modals.splice(at, 1);
      resolve(result);
    }
    modals.push(modal);
  });
}

const fakes = {
  showModal,
  showToast: (opts: ToastOptions | string) => void toasts.push(typeof opts === 'string' ? { title: opts } : opts),
  hideToast: () => undefined,
  showLoading: (opts: { title?: string } = {}) => void (loading = opts.title ?? ''),
  hideLoading: () => void (loading = undefined),
};

/** The module for `vi.mock`: the real one with the member-facing calls recorded here. */
export async function fakeUiModule(real: () => Promise<unknown>): Promise<Record<string, unknown>> {
  return { ...(await real() as Record<string, unknown>), ...fakes };
}

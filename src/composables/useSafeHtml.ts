/**
 * Server HTML for `v-html`, through the shared sanitiser, which is fetched only once there is
 * HTML to draw: a page that may show none does not wait for it. Until the sanitiser is in, the
 * HTML reads as '' (nothing unsanitised is ever handed out).
 */
import { computed, shallowRef, type ComputedRef } from 'vue';

type Sanitize = (html: unknown) => string;

const sanitizer = shallowRef<Sanitize>();
let loading: Promise<void> | undefined;

function loadSanitizer(): void {
  loading ??= import('@/utils/sanitize').then(
    (m) => {
      sanitizer.value = m.sanitizeHtml;
    },
    () => {
      // A failed fetch is tried again with the next HTML read.
      loading = undefined;
    },
  );
}

/** `source()` sanitised; '' while it is no text, or while the sanitiser is still on its way. */
export function useSafeHtml(source: () => unknown): ComputedRef<string> {
  return computed(() => {
    const html = source();
    if (typeof html !== 'string' || !html) return '';
    const clean = sanitizer.value;
    if (!clean) {
      loadSanitizer();
      return '';
    }
    return clean(html);
  });
}

import { navigateBack, router, usePageContext } from '@/platform/router';
import { useAppStore } from '@/store';

/** What a posting form takes from the page that holds it: the store, whether that page is on top, and the way back. */
export function postingPage() {
  const page = usePageContext();
  return { store: useAppStore(), onTop: () => router.top()?.id === page.id, back: () => navigateBack(1) };
}

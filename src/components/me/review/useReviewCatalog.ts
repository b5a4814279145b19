/**
 * The catalog page's records: the course record (for its grade and, without a title in the query,
 * its title) and the chapter tree, both asked once, side by side, when the page loads.
 */
import { computed, reactive, ref } from 'vue';
import { onLoad } from '@/platform/router';
import { useAppStore } from '@/store';
import type { ChapterSection } from '@/types/course';
import { asNumber, asText, isRecord } from '@/utils/guards';
import { setTitle } from '@/utils/nav';
import { toastIfUnanswered } from '../loadFailed';
import { isEmptyTree, readTree, summaryOf, type CatalogPage } from './catalogRules';

export function useReviewCatalog() {
  const store = useAppStore();
  const page = reactive<CatalogPage & { title: string }>({ id: '', title: '', summaryStatus: '', graduateStatus: '' });
  const dirData = reactive<{ auditionList: unknown[]; chargesList: ChapterSection[] }>({ auditionList: [], chargesList: [] });
  /** the tree has been answered (or cannot be asked for) */
  const treeKnown = ref(false);
  const noTree = computed(() => treeKnown.value && isEmptyTree(dirData.chargesList));

  async function readCourse(): Promise<void> {
    try {
      const reply = await store.dispatch('AppCourseInfo', { id: page.id });
      const info: Record<string, unknown> = isRecord(reply.data) ? reply.data : {};
      page.graduateStatus = asNumber(info.graduateStatus) ?? '';
      if (!page.title && asText(info.title)) setTitle(asText(info.title));
    } catch (failure) {
      toastIfUnanswered(failure);
    }
  }

  async function readTreeOnce(): Promise<void> {
    try {
      const reply = await store.dispatch('AppCourseChapterList', { id: page.id });
      dirData.chargesList = readTree(reply.data);
      page.summaryStatus = summaryOf(dirData.chargesList) ?? '';
    } catch (failure) {
      toastIfUnanswered(failure);
    } finally {
      treeKnown.value = true;
    }
  }

  onLoad((query) => {
    page.id = query.id ?? '';
    page.title = query.title ?? '';
    if (page.title) setTitle(page.title);
    if (!page.id) {
      treeKnown.value = true;
      return;
    }
    void readCourse();
    void readTreeOnce();
  });

  return { page, dirData, noTree };
}

/** The courses of "我的心得", read once (the whole list) when the page is created. */
import { onMounted, ref, shallowRef } from 'vue';
import { showModal } from '@/platform/ui';
import { useAppStore } from '@/store';
import { WHOLE_LIST } from '@/store/pager';
import type { MyCourseItem } from '@/types/myCourse';
import { asId, asNumber, asRecords, asText } from '@/utils/guards';
import { toLink } from '@/utils/nav';
import { toastIfUnanswered } from '../loadFailed';

export const PRESALE_MODAL = '课程预售中,敬请期待!';

export function useReviewCourses() {
  const store = useAppStore();
  const courseList = shallowRef<MyCourseItem[]>([]);
  const isNoData = ref(false);

  onMounted(async () => {
    try {
      const reply = await store.dispatch('AppMyCourseList', { pager: { ...WHOLE_LIST } });
      courseList.value = asRecords<MyCourseItem>(reply.data);
      isNoData.value = courseList.value.length === 0;
    } catch (failure) {
      toastIfUnanswered(failure);
    }
  });

  /** A pre-sale course only says so; another opens its catalog; one without an id opens nothing. */
  function open(item: MyCourseItem): void {
    if (asNumber(item.labelType) === 1) {
      void showModal({ title: '提示', content: PRESALE_MODAL, showCancel: false });
      return;
    }
    const id = asId(item.courseID);
    if (id !== undefined) toLink('/pages/me/reviewCatalog', { id, title: asText(item.title) });
  }

  return { courseList, isNoData, open };
}

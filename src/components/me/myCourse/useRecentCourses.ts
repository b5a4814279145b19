/** The courses of "最近学习", read once when the page is created. */
import { onMounted, ref, shallowRef } from 'vue';
import { useAppStore } from '@/store';
import type { MyCourseItem } from '@/types/myCourse';
import { asRecords } from '@/utils/guards';
import { toastIfUnanswered } from '../loadFailed';
import { recentRow, type RecentRow } from './recentRow';

export function useRecentCourses() {
  const store = useAppStore();
  const courseList = shallowRef<RecentRow[]>([]);
  const isNoData = ref(false);

  onMounted(async () => {
    try {
      const reply = await store.dispatch('AppRecentStudyCourse', {});
      // Rows are built as the reply arrives, so the list holds finished `RecentRow` values and not
      // the reply's items.
      courseList.value = asRecords<MyCourseItem>(reply.data).map(recentRow);
      // Set only once a reply is applied: an empty list with `isNoData` still false means the read
      // is pending or has failed.
      isNoData.value = courseList.value.length === 0;
    } catch (failure) {
      toastIfUnanswered(failure);
    }
  });

  return { courseList, isNoData };
}

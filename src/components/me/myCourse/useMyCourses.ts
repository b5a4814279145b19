/**
 * The member's courses of "我的课程", read again each time the page shows. Only the newest load's
 * reply is applied; `now` is the time it was applied, against which validity ends are compared.
 */
import { ref, shallowRef } from 'vue';
import type { Dayjs } from 'dayjs';
import { onShow } from '@/platform/router';
import { useAppStore } from '@/store';
import type { MyCourseItem } from '@/types/myCourse';
import { $date } from '@/utils/date';
import { asRecords } from '@/utils/guards';
import { latest } from '@/composables/latest';
import { toastIfUnanswered } from '../loadFailed';

export function useMyCourses() {
  const store = useAppStore();
  const courseList = shallowRef<MyCourseItem[]>([]);
  const now = shallowRef<Dayjs>($date());
  /** true while the last applied load held no course */
  const isNoData = ref(false);
  const loads = latest();

  async function load(): Promise<void> {
    const ticket = loads.take();
    try {
      const reply = await store.dispatch('AppMyCourseList', {});
      if (!loads.isCurrent(ticket)) return;
      courseList.value = asRecords<MyCourseItem>(reply.data);
      now.value = $date();
      isNoData.value = courseList.value.length === 0;
    } catch (failure) {
      // The list and its empty block stay as they were.
      if (loads.isCurrent(ticket)) toastIfUnanswered(failure);
    }
  }

  onShow(() => void load());
  return { courseList, now, isNoData, load };
}

/**
 * The diploma page's two records, asked side by side once at load under a masked indicator; the
 * certificate shows only when both have come. One modal says it failed, however many failed;
 * closing the page while they are out hides the indicator and nothing more shows.
 */
import { ref, shallowRef } from 'vue';
import { onLoad, onUnload } from '@/platform/router';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import { useAppStore } from '@/store';
import type { DiplomaCourse, GraduationCertificate } from '@/types/myCourse';
import { isRecord } from '@/utils/guards';

export const FAILED_TEXT = '毕业证书生成失败';

export function useDiploma() {
  const store = useAppStore();
  const show = ref(false);
  const info = shallowRef<DiplomaCourse>({});
  const certificate = shallowRef<GraduationCertificate>({});
  let closed = false;
  let loading = false;

  const failed = () => void showModal({ title: '提示', content: FAILED_TEXT, showCancel: false });

  async function load(id: string): Promise<void> {
    showLoading({ title: '毕业证书生成中...', mask: true });
    loading = true;
    const [course, cert] = await Promise.allSettled([store.dispatch('AppCourseInfo', { id }), store.dispatch('AppGraduationCertificate', { id })]);
    if (closed) return;
    loading = false;
    hideLoading();
    if (course.status === 'rejected' || cert.status === 'rejected') return failed();
    info.value = isRecord(course.value.data) ? (course.value.data as DiplomaCourse) : {};
    certificate.value = isRecord(cert.value.data) ? cert.value.data : {};
    show.value = true;
  }

  onLoad((query) => {
    const id = query.id ?? '';
    if (id) void load(id);
    else failed();
  });

  onUnload(() => {
    closed = true;
    if (loading) hideLoading();
  });

  return { show, info, certificate };
}

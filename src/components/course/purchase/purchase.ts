/**
 * Buying from the course page: the price button's gates, the completed purchase ("shopSuccess")
 * and the gift entry's course share link. Fills the hooks `pay`, `shopSucess` and `shareLink`.
 */
import { nextTick } from 'vue';
import { off, on } from '@/platform/events';
import { onShow, onUnload } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { LOGIN_QUESTION } from '@/composables/useGates';
import { webHosts } from '@/config';
import { toLink } from '@/utils/nav';
import type { CourseInfo } from '@/types/course';
import type { UserInfo } from '@/types/user';
import { hasNoHouse } from '@/components/course/record/records';
import type { CoursePage } from '@/components/course/coursePage';

/** The sign-in question in review mode. */
export const REVIEW_LOGIN_QUESTION =
  '为了提供更多的服务，本课程需要您注册并登录账号才可以继续使用，登录后，您可以在任何其他IOS设备上使用本服务，点击前往可以登录账号并继续使用，点击取消则代表您拒绝接受本服务条例。';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The course share link: "/appshare" on the group-buy host with `ispt`, `userID`, `token`, `tx`
 * (the avatar's file name) and `courseID`, in this order. Each value is encoded on its own, so
 * a token or file name holding "&", "=", "+" or "#" arrives whole.
 */
export function courseShareLink(user: UserInfo, info: Pick<CourseInfo, 'id'>, base: string = webHosts.groupBuy): string {
  const query: Array<[string, unknown]> = [
    ['ispt', '1'],
    ['userID', user.userID],
    ['token', user.token],
    ['tx', user.photoName],
    ['courseID', info.id],
  ];
  return `${base}/appshare?` + query.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&');
}

/** The share page's `src`: the whole link encoded once more as a URI component. */
export const courseShareSrc = (user: UserInfo, info: Pick<CourseInfo, 'id'>, base?: string): string => encodeURIComponent(courseShareLink(user, info, base));

export function createPurchase(page: CoursePage) {
  const { state, store } = page;
  // "shopSuccess" names no course: this page takes it as its own only after it opened the
  // purchase (or the renewal) itself, and reads its record again when it shows after that.
  let started = false;
  let recheck = false;

  function markStarted(): void {
    started = true;
    recheck = true;
  }

  /** The price button: signed in, a legal name on record (not asked in review mode), then the purchase page. */
  function pay(): void {
    const user = page.user();
    const review = !!store.getters.IsIosShow;
    if (!user.token) {
      void showModal({ title: '提示', content: review ? REVIEW_LOGIN_QUESTION : LOGIN_QUESTION, confirmText: '前往' }).then((r) => {
        if (r.confirm) toLink('/pages/system/login');
      });
      return;
    }
    if (!user.realName && !review) {
      state.statusPopMode = 'IDCard';
      void nextTick(() => page.hooks.popupOpen(true));
      return;
    }
    markStarted();
    toLink('/pages/main/coursePay', { id: state.id });
  }

  /** A completed purchase: the course is bought at once; the lottery or the welcome follows. */
  function onShopSuccess(): void {
    if (!started) return;
    started = false;
    state.boughtHere = true;
    state.info.isBuy = 1;
    void nextTick(() => {
      if (page.closed) return;
      if (hasNoHouse(page.user())) {
        state.statusPopMode = 'random';
        void nextTick(() => page.hooks.popupOpen());
      } else {
        page.showStatus('applySucess');
      }
    });
  }

  function shopSucess(): void {
    on('shopSuccess', onShopSuccess);
  }

  /** Shown again after opening the purchase: one read of the record, which also sees a purchase left by the back button. */
  function onShown(): void {
    if (!recheck) return;
    recheck = false;
    started = false;
    page.load.AppCourseInfo().catch(() => undefined);
  }

  function shareLink(): void {
    toLink('/pages/system/share', { src: courseShareSrc(page.user(), state.info) });
  }

  function stop(): void {
    off('shopSuccess', onShopSuccess);
  }

  return { pay, shopSucess, shareLink, markStarted, onShown, stop };
}

export type CoursePurchase = ReturnType<typeof createPurchase>;

/** Sets up buying on the page: fills its hooks; the listener goes when the page closes. */
export function usePurchase(page: CoursePage): CoursePurchase {
  const purchase = createPurchase(page);
  Object.assign(page.hooks, { pay: purchase.pay, shopSucess: purchase.shopSucess, shareLink: purchase.shareLink });
  onShow(purchase.onShown);
  onUnload(purchase.stop);
  return purchase;
}

/**
 * Buying from the course page: the price button's gates, the completed purchase ("shopSuccess")
 * and the gift entry's course share link.
 */
import { nextTick } from 'vue';
import { off, on } from '@/platform/events';
import { showModal } from '@/platform/ui';
import { LOGIN_QUESTION } from '@/composables/useGates';
import { webHosts } from '@/config';
import { toLink } from '@/utils/nav';
import type { CourseInfo } from '@/types/course';
import type { UserInfo } from '@/types/user';
import type { CourseContext } from '../context';
import type { CourseLoad } from '../record/load';
import type { CourseRecord } from '../record/record';
import { hasNoHouse } from '../record/records';
import type { StatusPopup } from '../statusPop/statusPopup';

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

/** What buying needs of the page around it. */
export interface PurchaseDeps {
  record: CourseRecord;
  popup: StatusPopup;
  loader: Pick<CourseLoad, 'AppCourseInfo'>;
}

export function createPurchase(ctx: CourseContext, { record, popup, loader }: PurchaseDeps) {
  const { store } = ctx;
  const { state } = record;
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
    const user = ctx.user();
    const review = !!store.getters.IsIosShow;
    if (!user.token) {
      void showModal({ title: '提示', content: review ? REVIEW_LOGIN_QUESTION : LOGIN_QUESTION, confirmText: '前往' }).then((r) => {
        if (r.confirm) toLink('/pages/system/login');
      });
      return;
    }
    if (!user.realName && !review) {
      popup.openCard();
      return;
    }
    markStarted();
    toLink('/pages/main/coursePay', { id: state.id });
  }

  /** A completed purchase: the course is bought at once; the lottery or the welcome follows. */
  function onShopSuccess(): void {
    if (!started) return;
    started = false;
    record.markBought();
    void nextTick(() => {
      if (ctx.closed) return;
      if (hasNoHouse(ctx.user())) popup.openLottery();
      else popup.showStatus('applySucess');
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
    loader.AppCourseInfo().catch(() => undefined);
  }

  function shareLink(): void {
    toLink('/pages/system/share', { src: courseShareSrc(ctx.user(), state.info) });
  }

  function stop(): void {
    off('shopSuccess', onShopSuccess);
  }

  return { pay, shopSucess, shareLink, markStarted, onShown, stop };
}

export type CoursePurchase = ReturnType<typeof createPurchase>;

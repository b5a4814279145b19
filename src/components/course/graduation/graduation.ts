/**
 * Graduation on the course page: which state the status popup shows (a watcher over the course
 * record and the playlist), the graduate button's text, the once-a-day rule of the entry states,
 * applying, confirming and advancing, and the popup's events.
 */
import { nextTick, reactive, watch, type Ref } from 'vue';
import { off, on } from '@/platform/events';
import { onUnload } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { failureOutcome } from '@/utils/http/outcome';
import { toLink } from '@/utils/nav';
import type { CourseInfo, GraduationLevel } from '@/types/course';
import { isEntryState, type CollegeDraw, type DailyPopupNote, type StatusState } from '@/types/graduation';
import type { UserInfo } from '@/types/user';
import type { StatusPopExpose } from '@/components/course/statusPop/types';
import { count, dailyStep, decideStatus, GRADUATE_TEXT, lt, noteDate, todaysNote } from './graduationRules';
import { graduationLevel, summaryChapter, sumWrite, withSlashDates } from '@/components/course/record/records';
import type { CoursePage } from '@/components/course/coursePage';
import { isRecord } from '@/utils/guards';

/** A refusal by the server carries its code; a failed or timed-out request carries none. */
const isRefusal = (failure: unknown): boolean => failureOutcome(failure) === 'refused';

export const NETWORK_TEXT = '网络异常,请重新尝试';
const OPEN_DELAY = 100;

/** Graduation over the page record; `statusPop` is the page's popup, once drawn. */
export function useGraduation(page: CoursePage, statusPop: Readonly<Ref<StatusPopExpose | null>>) {
  const { state, store, timers } = page;
  const grad = reactive({
    /** the period of an application that succeeded in this visit */
    Semester: '',
    currentCourseNote: undefined as DailyPopupNote | undefined,
    applying: false,
    confirming: false,
    advancing: false,
  });
  // Each re-read of the record takes a number; only the newest reply is kept.
  let reread = 0;

  /** The level of the record's credits, kept on the record the first time after it arrives. */
  function bestClass(): GraduationLevel {
    const level = graduationLevel(state.info);
    if (!state.info.bestClass) state.info.bestClass = level;
    return level;
  }

  // A state another part set for its next opening wins over the table until the popup has taken
  // it: the same change (a tapped row, a watched chapter) often also runs the table.
  let fromTable = false;
  let asked = false;
  watch(
    () => state.statusPopStatus,
    () => void (asked = asked || !fromTable),
    { flush: 'sync' },
  );

  function getGraduationStatus(): void {
    bestClass();
    const d = decideStatus(state.info, summaryChapter(state.playlist), state.firstLoad);
    if (d.status && !asked) {
      fromTable = true;
      state.statusPopStatus = d.status;
      fromTable = false;
    }
    if (d.graduateText) state.graduateText = d.graduateText;
  }
  // A watcher, not a computed value: outside the entry window most rows keep the state as it is.
  watch(() => [state.info, state.playlist], getGraduationStatus, { deep: true });

  function popupOpen(delayed = false, delay = OPEN_DELAY): void {
    // A closed page opens nothing and notes nothing as shown.
    if (page.closed) return;
    const status = state.statusPopStatus;
    asked = false;
    if (state.statusPopMode === 'normal' && isEntryState(status)) {
      const key = state.id;
      const stored = getStorageSync<unknown>(key);
      const step = dailyStep(stored, status, noteDate());
      grad.currentCourseNote = step.write ?? todaysNote(stored, noteDate());
      if (step.write) setStorageSync(key, step.write);
      if (!step.open) return;
    } else {
      // Anything but an entry state ends the entry window: the table no longer changes what shows.
      state.firstLoad = false;
    }
    if (delayed) timers.after(delay, () => statusPop.value?.open());
    else statusPop.value?.open();
  }

  /** Shows a state on the next redraw, so that it wins over the table run by the same change. */
  function show(status: StatusState, delayed = false): void {
    void nextTick(() => {
      state.statusPopMode = 'normal';
      state.statusPopStatus = status;
      popupOpen(delayed);
    });
  }

  /** The server's record after a step that changed the grade. */
  async function rereadCourse(): Promise<void> {
    const mine = ++reread;
    try {
      const reply = await store.dispatch('AppCourseInfo', { id: state.id });
      if (page.closed || mine !== reread || !isRecord(reply.data)) return;
      state.info = withSlashDates(reply.data as CourseInfo);
      if (state.boughtHere) state.info.isBuy = 1;
    } catch {
      // The grade set here stays until the next visit reads it.
    }
  }

  async function apply(): Promise<void> {
    if (grad.applying) return;
    grad.applying = true;
    try {
      const reply = await store.dispatch('AppApplyGraduation', { id: state.id });
      grad.Semester = reply.data === undefined || reply.data === null ? '' : String(reply.data);
      show('readyFraduate');
    } catch (failure) {
      if (isRefusal(failure)) show('toWritePoints');
      else showToast({ title: NETWORK_TEXT, icon: 'none' });
    } finally {
      grad.applying = false;
    }
  }

  async function advancedClass(): Promise<void> {
    if (state.graduateText === GRADUATE_TEXT.top || grad.advancing) return;
    state.statusPopMode = 'normal';
    const level = graduationLevel(state.info);
    const S = count(state.info.graduateStatus);
    if (S === 1 && level === 'putong') return show('noAdvancedyouxiuClass');
    if (S === 2 && level === 'youxiu') return show('noAdvancedxuebaClass');
    grad.advancing = true;
    try {
      await store.dispatch('AppUpgradeDiploma', { id: state.id });
      if (level === 'youxiu' || level === 'xueba') {
        state.info.graduateStatus = level === 'youxiu' ? 2 : 3;
        show(level === 'youxiu' ? 'advancedyouxiuClass' : 'advancedxuebaClass');
      }
      void rereadCourse();
    } catch {
      // The action is silent: an open popup keeps its state.
    } finally {
      grad.advancing = false;
    }
  }

  /** The graduate button. */
  function toGraduatedOrAdvanced(): void {
    if (state.graduateText !== GRADUATE_TEXT.graduate) {
      void advancedClass();
      return;
    }
    state.statusPopMode = 'normal';
    if (!sumWrite(state.playlist)) return show('notEnoughPoints');
    if (lt(state.info.credits, state.info.putongCredits)) return show('notGraduationPoints');
    void apply();
  }

  async function confirmGraduation(): Promise<void> {
    if (grad.confirming) return;
    grad.confirming = true;
    try {
      await store.dispatch('AppConfirmGraduation', { courseID: state.id, period: grad.Semester });
      const next: Partial<Record<GraduationLevel, number>> = { putong: 1, youxiu: 2, xueba: 3 };
      const status = next[graduationLevel(state.info)];
      if (status !== undefined) state.info.graduateStatus = status;
      show('successFraduate', true);
      void rereadCourse();
    } catch {
      // The request layer has shown the server's message; nothing changes.
    } finally {
      grad.confirming = false;
    }
  }

  const handlers = {
    confirmGraduation: () => void confirmGraduation(),
    applyGraduation: () => toGraduatedOrAdvanced(),
    advancedClass: () => void advancedClass(),
    Resuming(): void {
      const summary = summaryChapter(state.playlist);
      toLink('/pages/main/summary', { id: state.id, chapterID: summary?.chapterID ?? '' });
    },
    /** the notes part's write gate: the summary page for the summary chapter, the note sheet for a lesson */
    writeMessage: () => page.hooks.writeMessage(),
    toFinshSummary(): void {
      state.tabIndex = 1;
    },
    /** The lottery's house: into the member record (as stored now), then the greeting. */
    collegeSelect(record: CollegeDraw): void {
      const stored = getStorageSync<unknown>('userInfo');
      const me = page.user();
      const base: UserInfo = isRecord(stored) && String(stored.userID) === String(me.userID) ? (stored as UserInfo) : {};
      store.commit('updateUserInfo', { ...base, collegeID: record.collegeID, collegeName: record.collegeName });
      timers.after(0, () => {
        state.statusPopMode = 'normal';
        state.statusPopStatus = 'applySucessFirst';
        void nextTick(() => popupOpen(true, OPEN_DELAY));
      });
    },
  };

  page.hooks.popupOpen = popupOpen;
  page.hooks.toGraduatedOrAdvanced = toGraduatedOrAdvanced;

  // A purchase ends the entry window.
  const onShopSuccess = () => void (state.firstLoad = false);
  on('shopSuccess', onShopSuccess);
  onUnload(() => off('shopSuccess', onShopSuccess));

  return { grad, handlers, popupOpen, getGraduationStatus, toGraduatedOrAdvanced };
}

export type Graduation = ReturnType<typeof useGraduation>;

/**
 * Graduation on the course page: which state the status popup shows (a watcher over the course
 * record and the playlist), the graduate button's text, applying, confirming and advancing, and
 * the popup's events.
 */
import { nextTick, reactive, watch } from 'vue';
import { getStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { failureOutcome } from '@/utils/http/outcome';
import { toLink } from '@/utils/nav';
import type { GraduationLevel } from '@/types/course';
import type { CollegeDraw, StatusState } from '@/types/graduation';
import type { UserInfo } from '@/types/user';
import { isRecord } from '@/utils/guards';
import type { CourseContext } from '../context';
import type { CourseLoad } from '../record/load';
import type { CourseRecord } from '../record/record';
import { graduationLevel, summaryChapter, sumWrite } from '../record/records';
import type { StatusPopup } from '../statusPop/statusPopup';
import { count, decideStatus, GRADUATE_TEXT, lt } from './graduationRules';

/** A refusal by the server carries its code; a failed or timed-out request carries none. */
const isRefusal = (failure: unknown): boolean => failureOutcome(failure) === 'refused';

export const NETWORK_TEXT = '网络异常,请重新尝试';
const OPEN_DELAY = 100;

/** What graduation needs of the page around it. */
export interface GraduationDeps {
  record: CourseRecord;
  popup: StatusPopup;
  loader: Pick<CourseLoad, 'AppCourseInfo'>;
  /** the notes' write gate, from the popup's "写心得，拿学分" and "进入毕业总结" */
  notes: { writeMessage(): void };
  /** the page's tabs: "去完成总结" shows the directory */
  view: { tabIndex: number };
}

export function createGraduation(ctx: CourseContext, { record, popup, loader, notes, view }: GraduationDeps) {
  const { store, timers } = ctx;
  const { state } = record;
  const grad = reactive({
    /** the graduate button's text */
    graduateText: GRADUATE_TEXT.graduate as string,
    /** the period of an application that succeeded in this visit */
    Semester: '',
    applying: false,
    confirming: false,
    advancing: false,
  });

  /** The level of the record's credits, kept on the record the first time after it arrives. */
  function bestClass(): GraduationLevel {
    const level = graduationLevel(state.info);
    if (!state.info.bestClass) state.info.bestClass = level;
    return level;
  }

  function getGraduationStatus(): void {
    bestClass();
    const d = decideStatus(state.info, summaryChapter(state.playlist), popup.state.firstLoad);
    if (d.status) popup.tableStatus(d.status);
    if (d.graduateText) grad.graduateText = d.graduateText;
  }
  // A watcher, not a computed value: outside the entry window most rows keep the state as it is.
  watch(() => [state.info, state.playlist], getGraduationStatus, { deep: true });

  const show = (status: StatusState, delayed = false): void => popup.show(status, delayed);

  /** The server's record after a step that changed the grade; until it answers, the grade set here stands. */
  const rereadCourse = (): Promise<void> => loader.AppCourseInfo({ entry: false }).catch(() => undefined);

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
    if (grad.graduateText === GRADUATE_TEXT.top || grad.advancing) return;
    popup.state.statusPopMode = 'normal';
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
    if (grad.graduateText !== GRADUATE_TEXT.graduate) {
      void advancedClass();
      return;
    }
    popup.state.statusPopMode = 'normal';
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

  /** The status popup's events, by name. */
  const handlers = {
    confirmGraduation: () => void confirmGraduation(),
    applyGraduation: () => toGraduatedOrAdvanced(),
    advancedClass: () => void advancedClass(),
    Resuming(): void {
      const summary = summaryChapter(state.playlist);
      toLink('/pages/main/summary', { id: state.id, chapterID: summary?.chapterID ?? '' });
    },
    /** the notes part's write gate: the summary page for the summary chapter, the note sheet for a lesson */
    writeMessage: () => notes.writeMessage(),
    toFinshSummary(): void {
      view.tabIndex = 1;
    },
    /** The lottery's house: into the member record (as stored now), then the greeting. */
    collegeSelect(draw: CollegeDraw): void {
      const stored = getStorageSync<unknown>('userInfo');
      const me = ctx.user();
      const base: UserInfo = isRecord(stored) && String(stored.userID) === String(me.userID) ? (stored as UserInfo) : {};
      store.commit('updateUserInfo', { ...base, collegeID: draw.collegeID, collegeName: draw.collegeName });
      timers.after(0, () => {
        popup.state.statusPopMode = 'normal';
        popup.state.statusPopStatus = 'applySucessFirst';
        void nextTick(() => popup.popupOpen(true, OPEN_DELAY));
      });
    },
  };

  /** A purchase ends the entry window. */
  const onShopSuccess = (): void => popup.endEntryWindow();

  return { state: grad, handlers, getGraduationStatus, toGraduatedOrAdvanced, onShopSuccess };
}

export type Graduation = ReturnType<typeof createGraduation>;

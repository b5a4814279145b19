/**
 * The college lottery: a light runs over the four houses; the server draws the house when the
 * member starts it; after "停止" and the reply, the light runs two more laps and lands on the drawn
 * house. Pure steps over timers, so the card only draws `state`.
 */
import { computed, reactive } from 'vue';
import { navigateBack } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { COLLEGES, collegeOf } from '@/components/course/statusPop/colleges';
import type { CollegeDraw, CollegeKey, PopCollege } from '@/types/graduation';
import { createTimers } from '@/composables/useTimers';
import { isRecord } from '@/utils/guards';

export const FAST_STEP = 120;
export const SLOW_STEP = 200;
/** from landing to the popup closing */
export const CLOSE_AFTER = 500;
/** from the closing to the "college" event */
export const ANNOUNCE_AFTER = 300;
export const START_TEXT = '开始选择';
export const STOP_TEXT = '停止';
export const FAIL_TEXT = '网络异常选择学院失败,请重新进入课程';

export interface LotteryDeps {
  /** sends `AppChangeCollege`; settles with the reply */
  draw(): Promise<{ data?: unknown } | undefined>;
  /** the reply named a house: the popup's own `college` follows it */
  drawn(college: PopCollege): void;
  /** the light has landed, 500 ms ago */
  close(): void;
  /** 300 ms after the closing, with the reply's record */
  announce(record: CollegeDraw): void;
  /** the draw failed, or named no house */
  failed(): void;
}

export interface LotteryState {
  light: CollegeKey;
  randomBtnStatus: string;
  isStop: boolean;
  /** laps counted once the reply is in and "停止" was tapped */
  time: number;
  /** the `collegeID` of the reply; 0 until it is in */
  collegeIndex: number;
  collegeInfo: CollegeDraw | Record<string, never>;
  /** moves of the light so far */
  moves: number;
  /** the light has landed (or the draw failed): no step follows */
  ended: boolean;
}

/** The reply's house, or undefined for a reply that names none of the four. */
export function drawnHouse(reply: { data?: unknown } | undefined): CollegeDraw | undefined {
  const data = reply?.data;
  if (!isRecord(data)) return undefined;
  const house = collegeOf(data.collegeID);
  if (!house) return undefined;
  const name = typeof data.collegeName === 'string' && data.collegeName ? data.collegeName : house.name;
  return { ...data, collegeID: house.id, collegeName: name };
}

export function createLottery(deps: LotteryDeps) {
  const timers = createTimers();
  const state = reactive<LotteryState>({
    light: 'l',
    randomBtnStatus: START_TEXT,
    isStop: false,
    time: 0,
    collegeIndex: 0,
    collegeInfo: {},
    moves: 0,
    ended: false,
  });
  let position = 0;
  let interval = FAST_STEP;
  let disposed = false;

  /** one flag per house, true for the lit one */
  const rdOpt = computed(() => Object.fromEntries(COLLEGES.map((c) => [c.key, c.key === state.light])) as Record<CollegeKey, boolean>);
  const replied = () => state.collegeIndex !== 0;

  function fail(): void {
    if (state.ended) return;
    state.ended = true;
    timers.clearAll();
    deps.failed();
  }

  function land(): void {
    state.ended = true;
    const record = state.collegeInfo as CollegeDraw;
    timers.after(CLOSE_AFTER, () => {
      deps.close();
      timers.after(ANNOUNCE_AFTER, () => deps.announce(record));
    });
  }

  function step(): void {
    if (state.ended) return;
    if (state.time === 2 && position + 1 === state.collegeIndex) return land();
    const next = (position + 1) % COLLEGES.length;
    if (next === 0 && replied() && state.isStop) state.time += 1;
    position = next;
    state.light = COLLEGES[next].key;
    state.moves += 1;
    if (state.isStop) interval = SLOW_STEP;
    timers.after(interval, step);
  }

  async function start(): Promise<void> {
    state.randomBtnStatus = STOP_TEXT;
    timers.after(FAST_STEP, step);
    let reply: { data?: unknown } | undefined;
    try {
      reply = await deps.draw();
    } catch {
      reply = undefined;
    }
    if (disposed) return;
    const house = drawnHouse(reply);
    // A reply that names no house could never be landed on: it fails like a failed request.
    if (!house) return fail();
    state.collegeIndex = house.collegeID;
    state.collegeInfo = house;
    deps.drawn({ name: house.collegeName, id: house.collegeID });
  }

  /** The card's button. */
  function randomCollege(): void {
    if (state.isStop || state.ended) return;
    if (state.randomBtnStatus === START_TEXT) void start();
    else if (state.randomBtnStatus === STOP_TEXT) state.isStop = true;
  }

  /** The card is gone with its page: nothing runs on. */
  function dispose(): void {
    disposed = true;
    timers.clearAll();
  }

  return { state, rdOpt, randomCollege, dispose };
}

export type Lottery = ReturnType<typeof createLottery>;

/** The failure road: the course page closes, then the notice (after any message of the request layer). */
export function lotteryFailed(): void {
  void navigateBack(1);
  void showModal({ title: '提示', content: FAIL_TEXT, showCancel: false });
}

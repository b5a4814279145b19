/*
 * Answers sign-in, task, ledger, level and coupon requests from one record per member and state,
 * built on first use. A sign-in updates two records together: the shared one from `heatOf` and the
 * member's own kept here. A coupon spend is checked as a whole before the first change, so a
 * refusal leaves things as they were. Fixture dates are fixed when a record is built, so the
 * demo's day has to be set before that member's first request.
 */
import type { CourseDelayEntry, DetailEntry, ExchangeCourse, HotLevel, RewardTask, SignInDay } from '../../src/types/community';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable } from '../registry.ts';
import type { DemoState } from '../state.ts';
import { courseFixtures } from './course.ts';
import { heatOf } from './popups.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * Daily sign-in, heat levels and course-extension coupons. The streak, today's flag and the month's
 * heat live in the heat record the home offers read (`heatOf`); this adds the sign-in days, tasks,
 * ledgers, level, coupons and the courses they extend. Every date follows the demo's "today",
 * which a test may set through `/__demo/today` (a reset clears it).
 */

// ---- the demo's today, as a calendar date and a clock time in the school's zone ----

interface DemoNow {
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm:ss" */
  time: string;
}

/**
 * Holds just the states whose day was set; for a state without an entry the real clock counts.
 */
const setNows = new WeakMap<DemoState, DemoNow>();

/**
 * `h23` makes midnight read 00 and not 24. The parts are picked by name later, so the locale's
 * order and separators don't matter.
 */
const ZONE_PARTS = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

function realNow(): DemoNow {
  const p = Object.fromEntries(ZONE_PARTS.formatToParts(new Date()).map((x) => [x.type, x.value]));
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}:${p.second}` };
}

/**
 * A day that was set stands still: repeated calls return the same time until it is set again or
 * cleared.
 */
export const demoNow = (state: DemoState): DemoNow => setNows.get(state) ?? realNow();

/** Sets the demo's today from "YYYY-MM-DD[ HH:mm:ss]"; anything else clears it. */
export function setDemoToday(state: DemoState, at: unknown): DemoNow | undefined {
  // Takes a space or a T before the time, and the seconds may be left out.
  const m = typeof at === 'string' ? /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?$/.exec(at.trim()) : null;
  if (!m) {
    setNows.delete(state);
    return undefined;
  }
  // "08:10" is padded to "08:10:00"; a date without a time gets 10:00:00.
  const now = { date: m[1], time: (m[2] ?? '10:00:00').padEnd(8, ':00').slice(0, 8) };
  setNows.set(state, now);
  return now;
}

/** The calendar date `days` after "YYYY-MM-DD", in the same form. */
export function plusDays(date: string, days: number): string {
  // `Date.UTC` carries days over month ends, in both directions: 2021-05-31 plus 2 is day 33 of
  // May, so 2021-06-02. Working in UTC keeps the host's time zone from shifting the date.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** "2021-5-3": the unpadded form some sign-in days come in. */
const unpadded = (date: string) => date.split('-').map(Number).join('-');

// ---- a member's records ----

interface CircleHeat {
  /** sign-in days as the server lists them (several forms) */
  days: SignInDay[];
  /** newest first */
  ledger: DetailEntry[];
  tasks: RewardTask[];
  /**
   * `nextLevelHot` is the heat still missing, not a total, so it falls as `myHot` rises.
   */
  level: { myLevrl: number; myHot: number; nextLevelHot: number };
  /**
   * The balance, kept apart from the ledger below; a spend has to change both. The demo member's
   * lines add up to it: 3 - 2 + 3 - 1 + 0 = 3.
   */
  coupons: number;
  couponLedger: DetailEntry[];
  /**
   * Live objects whose expiry dates `CourseDelay` moves; the list handler gives out copies.
   */
  courses: Required<ExchangeCourse>[];
}

/**
 * Extra heat by length of the streak, counting today's sign-in; other lengths bring none.
 */
const BONUS: Record<number, number> = { 5: 3, 10: 6, 20: 10 };

const ANSWER_TASK = '岚问答补充采纳';

/**
 * Today's sign-in affects the first task alone. `SignIn` finds that task by its text, so the
 * wording must match in both places.
 */
function tasksFor(signedToday: boolean): RewardTask[] {
  return [
    { content: '每日签到', rewardType: 1, rewardNum: 1, num: 1, isComplete: signedToday },
    { content: '发表动态', rewardType: 1, rewardNum: 1, num: 3, isComplete: false },
    { content: '发表文章', rewardType: 1, rewardNum: 2, num: 2, isComplete: false },
    { content: ANSWER_TASK, rewardType: 1, rewardNum: 3, num: 3, isComplete: false },
    { content: '分享海报集赞', rewardType: 2, rewardNum: 3, num: 3, isComplete: false },
    { content: '完善个人资料', rewardType: 0, rewardNum: 0, num: 0, isComplete: false },
    { content: '首次发布动态', rewardType: 1, rewardNum: 5, num: 1, isComplete: true },
  ];
}

function demoMemberHeat(today: string): CircleHeat {
  const on = (days: number) => plusDays(today, -days);
  // The four days before today make the streak; older days scatter over the month before.
  const days: SignInDay[] = [
    { signInDate: on(1), isSignIn: true },
    { signInDate: unpadded(on(2)), isSignIn: true },
    { signInDate: `${on(3)} 08:10:00`, isSignIn: true },
    { signInDate: on(4), isSignIn: true },
    { signInDate: on(6), isSignIn: false },
    { signInDate: `${on(9)} 21:45:12`, isSignIn: true },
    { signInDate: unpadded(on(12)), isSignIn: true },
    { signInDate: on(20), isSignIn: true },
    { signInDate: `${on(33)} 07:30:00`, isSignIn: true },
    { signInDate: unpadded(on(40)), isSignIn: true },
  ];
  // Writes a ledger line dated back from the demo's today; a line without a clock time gets the
  // default one.
  const line = (remark: string, daysAgo: number, num: number, clock = '09:12:30'): DetailEntry => ({ remark, recordDate: `${on(daysAgo)} ${clock}`, num });
  // Kept newest first by hand, because new lines are put in front and nothing sorts the list
  // later.
  const ledger: DetailEntry[] = [
    line('每日签到', 1, 1),
    line('发表动态', 1, 1, '20:18:04'),
    line('每日签到', 2, 1),
    line('岚问答补充采纳', 2, 3, '15:40:11'),
    line('每日签到', 3, 1),
    line('动态被管理员删除', 3, -1, '18:02:45'),
    line('每日签到', 4, 1),
    line('发表文章', 5, 2, '11:26:09'),
    line('热度兑换课程延期券', 7, -25, '10:00:00'),
    line('连续签到5天额外奖励', 9, 3),
    line('每日签到', 9, 1),
    line('活动签到（未计热度）', 10, 0, '14:00:00'),
    line('发表动态', 12, 1, '19:33:51'),
    line('每日签到', 12, 1),
    line('发表动态', 20, 1, '08:47:20'),
  ];
  // Keyed by number; a course without a fixture falls back to a title made from its id.
  const titles = new Map(courseFixtures().map((c) => [Number(c.id), c.title]));
  const course = (id: number, expiresIn: number): Required<ExchangeCourse> => ({
    courseID: id,
    title: titles.get(id) ?? `课程${id}`,
    photoName: `course-${id}.svg`,
    expirationDate: plusDays(today, expiresIn),
  });
  return {
    days,
    ledger,
    tasks: tasksFor(false),
    level: { myLevrl: 5, myHot: 1260, nextLevelHot: 740 },
    coupons: 3,
    couponLedger: [
      line('分享海报集赞奖励', 2, 3, '16:20:00'),
      line('延期《外贸谈判与报价技巧》', 8, -2, '21:05:33'),
      line('分享海报集赞奖励', 15, 3, '12:00:00'),
      line('延期《外贸入门实战营》', 30, -1, '09:40:18'),
      line('活动赠送', 35, 0, '10:30:00'),
    ],
    courses: [course(101, 42), course(103, 9), course(104, 120), course(106, 75)],
  };
}

/**
 * For a member without history. One who has already signed in today gets that day in the list and
 * the task ticked, so that both agree with the flag.
 */
function emptyHeat(today: string, signedToday: boolean): CircleHeat {
  return {
    days: signedToday ? [{ signInDate: today, isSignIn: true }] : [],
    ledger: [],
    tasks: tasksFor(signedToday),
    level: { myLevrl: 0, myHot: 0, nextLevelHot: 50 },
    coupons: 0,
    couponLedger: [],
    courses: [],
  };
}

/**
 * State first, then member id, so two members of one state keep separate records.
 */
const slices = new WeakMap<DemoState, Map<number, CircleHeat>>();

/** Made on first use, so that fixture dates follow the today set before it. */
function circleOf(ctx: HandlerContext): CircleHeat {
  let slice = slices.get(ctx.state);
  if (!slice) slices.set(ctx.state, (slice = new Map()));
  // Relies on a signed-in member, so handlers call `needMember` before coming here.
  const id = Number(ctx.member!.userID);
  let r = slice.get(id);
  if (!r) {
    const { date } = demoNow(ctx.state);
    // Whether today is signed is read from the shared record at this moment and not again, so
    // `SignIn` updates the record built here by itself.
    r = id === DEMO_MEMBER_ID ? demoMemberHeat(date) : emptyHeat(date, heatOf(ctx.state, id).isSignIn);
    slice.set(id, r);
  }
  return r;
}

// ---- the spend ----

function readSpend(list: unknown, circle: CircleHeat): { picks: Array<{ course: Required<ExchangeCourse>; coupon: number }> } | { refusal: string } {
  // Turns the request into picks or a refusal without changing anything, which lets the caller
  // apply the picks with no way back needed.
  if (!Array.isArray(list) || list.length === 0) return { refusal: '请选择需要延期的课程' };
  const picks: Array<{ course: Required<ExchangeCourse>; coupon: number }> = [];
  for (const raw of list as Partial<CourseDelayEntry>[]) {
    // Searches the member's own courses only, so another course id is refused as unknown; an empty
    // entry in the list ends the same way.
    const course = circle.courses.find((c) => Number(c.courseID) === Number(raw?.courseID));
    if (!course) return { refusal: '课程不存在' };
    const coupon = Number(raw.coupon);
    // Whole numbers from 1 to 100; a missing count becomes NaN and fails here too.
    if (!Number.isInteger(coupon) || coupon < 1 || coupon > 100) return { refusal: '延期券数量不足' };
    picks.push({ course, coupon });
  }
  // Adds up the whole request: two courses at 2 coupons each are refused when 3 are held, though
  // each would fit alone. A course listed twice counts twice.
  const total = picks.reduce((s, p) => s + p.coupon, 0);
  return total > circle.coupons ? { refusal: '延期券数量不足' } : { picks };
}

export const heatHandlers: HandlerTable = {
  '/App/Community/SignIn': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const heat = heatOf(ctx.state, ctx.member!.userID);
    // Must come before the flag is set. A record first built afterwards would already contain
    // today, and the push below would list the day a second time.
    const circle = circleOf(ctx);
    const { date, time } = demoNow(ctx.state);
    if (heat.isSignIn) return fail('今天已经打过卡了');
    heat.isSignIn = true;
    heat.days += 1;
    // Looked up after the streak has grown: going from 4 to 5 days brings 3 extra, so 4 heat in
    // all.
    const bonus = BONUS[heat.days] ?? 0;
    heat.monthHot += 1 + bonus;
    circle.level.myHot += 1 + bonus;
    // Takes off what `myHot` gained and stops at 0: on a fifth day 740 becomes 736 while 1260
    // becomes 1264.
    circle.level.nextLevelHot = Math.max(0, circle.level.nextLevelHot - 1 - bonus);
    circle.days.push({ signInDate: `${date} ${time}`, isSignIn: true });
    circle.ledger.unshift({ remark: '每日签到', recordDate: `${date} ${time}`, num: 1 });
    // Written after the daily line so that it stands above it in the ledger.
    if (bonus) circle.ledger.unshift({ remark: `连续签到${heat.days}天额外奖励`, recordDate: `${date} ${time}`, num: bonus });
    circle.tasks = circle.tasks.map((t) => (t.content === '每日签到' ? { ...t, isComplete: true } : t));
    return ok(null);
  },
  '/App/Community/SignInList': (_p, ctx) => needMember(ctx) ?? ok(circleOf(ctx).days.map((d) => ({ ...d }))),
  '/App/Community/C_TaskList': (_p, ctx) => needMember(ctx) ?? ok(circleOf(ctx).tasks.map((t) => ({ ...t }))),
  '/App/Community/DetailList': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const rows = page(circleOf(ctx).ledger, params);
    // The count is given twice, inside the data and on the reply itself.
    return ok({ list: rows.data, count: rows.count }, rows.count);
  },
  '/App/Community/MyLevel': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const { level } = circleOf(ctx);
    // The level is worked out when asked for; the member record follows it from then on.
    const record = ctx.state.members.find((m) => Number(m.userID) === Number(ctx.member!.userID));
    // A sign-in changes only the level kept here, so the member record shows the new heat once
    // this has been asked for.
    if (record) Object.assign(record, { hotLevel: level.myLevrl, totalHot: level.myHot });
    return ok<HotLevel>({ ...level, photoName: '' });
  },
  '/App/Community/CouponList': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const circle = circleOf(ctx);
    // The reply's count is the number of coupons held, not of lines: the demo member starts with 3
    // coupons and 5 lines.
    return ok(circle.couponLedger.map((l) => ({ ...l })), circle.coupons);
  },
  '/App/Course/MyCourseListForExchange': (_p, ctx) => needMember(ctx) ?? ok(circleOf(ctx).courses.map((c) => ({ ...c }))),
  '/App/Community/CourseDelay': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const circle = circleOf(ctx);
    const spend = readSpend(params.courseDelayList, circle);
    if ('refusal' in spend) return fail(spend.refusal);
    const { date, time } = demoNow(ctx.state);
    for (const { course, coupon } of spend.picks) {
      // Extends from the course's own expiry date, not from today, so the days left are kept.
      course.expirationDate = plusDays(course.expirationDate, coupon);
      circle.coupons -= coupon;
      // Spent coupons are logged as a negative number, at the front because the ledger runs newest
      // first.
      circle.couponLedger.unshift({ remark: `延期《${course.title}》`, recordDate: `${date} ${time}`, num: -coupon });
    }
    return ok(null);
  },
};

/**
 * The status popup's thirty states as one table: the lines each draws (with their highlighted
 * pieces and the numbers worked out from the course record), whether it takes the taller card,
 * whether it is an entry state, and its buttons.
 */
import type { CourseInfo, GraduationLevel } from '@/types/course';
import type { PopCollege, StatusState } from '@/types/graduation';

/** A piece of a line: plain text, a number, or a highlighted piece. */
export type Piece = string | number | { hl: string | number };
/**
 * The pieces are drawn one after another with nothing between them, so spaces or punctuation have
 * to be part of a piece.
 */
export type Line = Piece[];

/** What a state's lines are drawn from. */
export interface CardContext {
  info: CourseInfo;
  /**
   * Drawn as it stands, unlike the department and title, which pass through `text` and become
   * empty when missing.
   */
  semester: string;
  college: PopCollege;
}

/** What a button does (the popup turns each into its own step or event). */
export type ButtonAction =
  | 'close'
  | 'writeMessage'
  | 'apply'
  | 'confirm'
  | 'resume'
  | 'toFinshSummary'
  | 'advance'
  | 'diploma'
  | 'college';

export interface CardButton {
  text: string;
  action: ButtonAction;
  /** the grade an advance button names */
  to?: 'youxiu' | 'xueba';
}

/**
 * One row of the table. `lines` is a function, so the figures are worked out from the record
 * passed at each call and no card keeps old numbers.
 */
export interface StateCard {
  lines(ctx: CardContext): Line[];
  /** the taller card picture ("-bg-c.png") */
  tall: boolean;
  /** shows at most once a day per course */
  entry: boolean;
  buttons: CardButton[];
  /** the small link under the buttons */
  link?: CardButton;
}

/**
 * The empty name for "noClass" lets the confirmation card draw its grade line without a grade
 * instead of "undefined".
 */
export const GRADE_NAMES: Record<GraduationLevel, string> = { noClass: '', putong: '普通毕业', youxiu: '优秀毕业', xueba: '学霸毕业' };

/** A field as a number for the texts: a missing one counts as 0, so no "NaN" is drawn. */
const n = (v: unknown): number => Number(v) || 0;
/**
 * Credits still missing to a limit. The result isn't clamped: limit 20 with 14 credits gives 6,
 * limit 10 gives -4, so the choice of state decides whether the line makes sense.
 */
const left = (limit: unknown, info: CourseInfo): number => n(limit) - n(info.credits);

/** The threshold of the record's `bestClass` (nothing for "noClass"). */
function classCredits(info: CourseInfo): Piece[] {
  // "noClass" has no entry, hence the Partial; the check on `level` below keeps it from being
  // looked up.
  const by: Partial<Record<GraduationLevel, unknown>> = { putong: info.putongCredits, youxiu: info.youxiuCredits, xueba: info.xuebaCredits };
  const level = info.bestClass;
  // Returns a list so that callers can spread it into a line: putong with a threshold of 10 adds
  // one highlighted 10, while no level adds nothing. A known level whose threshold is missing
  // draws 0.
  return level && level !== 'noClass' ? [{ hl: n(by[level]) }] : [];
}

/**
 * Only null and undefined become empty; a 0 stays "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// The recurring lines.
const credits = (i: CourseInfo): Line => ['你已获得', n(i.credits), '学分'];
const toGraduation = (i: CourseInfo): Line => ['离', { hl: '毕业' }, '还有', left(i.putongCredits, i), '学分'];
/**
 * With 14 credits and thresholds 20 and 27 this reads 6 to excellent and 13 to top.
 */
const toExcellentAndTop = (i: CourseInfo): Line => ['离', { hl: '优秀' }, '还有', left(i.youxiuCredits, i), '学分，离', { hl: '学霸' }, '还有', left(i.xuebaCredits, i), '学分'];
const toTop = (i: CourseInfo): Line => ['离', { hl: '学霸' }, '还有', left(i.xuebaCredits, i), '学分，', '继续加油吧！'];
/**
 * This and the other constant lines are the same array objects in each card that uses them, so
 * whoever draws a line must not change it.
 */
const reachedGraduation: Line = ['已达到', { hl: '毕业' }, '学分'];
const reachedExcellent: Line = ['已达到', { hl: '优秀毕业' }, '学分'];
const reachedTop: Line = ['已达到', { hl: '学霸毕业' }, '学分'];
/**
 * The percentage is fixed text and isn't computed from the record.
 */
const ahead: Line = ['已超越', { hl: '99%' }, '学习本课程的人'];
const motto: Line = [{ hl: '成功的学习者，都善于总结' }];
const refusalHead: Line = [{ hl: '很抱歉！' }];
const welcome: Line = ['欢迎回来学院！'];
const summaryRule: Line = ['总结需所有小节拿到学分，并达到毕业学分'];

/**
 * The two progress lines for a level. The level is the one the table row names, not the record's
 * `bestClass`, so choosing the state also chooses the wording; the record only supplies the
 * numbers.
 */
const levelLines: Record<GraduationLevel, (i: CourseInfo) => Line[]> = {
  noClass: (i) => [toGraduation(i), toExcellentAndTop(i)],
  putong: (i) => [reachedGraduation, toExcellentAndTop(i)],
  youxiu: (i) => [reachedExcellent, toTop(i)],
  xueba: () => [reachedTop, ahead],
};

/**
 * The grade is handed in by the table row, but the threshold follows `bestClass`. The state must
 * therefore fit the record for the two lines to agree.
 */
const graduationFacts = (ctx: CardContext, grade: string): Line[] => [
  ['所在系：', text(ctx.info.departmentName)],
  ['毕业学届：', ctx.semester],
  ['毕业学分：', ...classCredits(ctx.info), '学分'],
  ['等级：', { hl: grade }],
];

const close = (label: string): CardButton => ({ text: label, action: 'close' });
const keepLearning = close('继续学习吧');
const writeNote: CardButton = { text: '写心得，拿学分', action: 'writeMessage' };
/**
 * Same label as `writeNote`, but it only closes the popup; the refusal cards use this one and the
 * lesson-end cards the other.
 */
const writeNoteClose = close('写心得，拿学分');
const rewards: CardButton[] = [
  { text: '查看我的毕业证书和勋章', action: 'diploma' },
  { text: '查看我的学院福利和权益', action: 'college' },
];
const rulesLink: CardButton = { text: '查看《学院制度及规则》', action: 'college' };

/**
 * `more` is spread last so that it overrides the two false defaults. Its type leaves out lines and
 * buttons, which can only be given as arguments.
 */
const card = (lines: StateCard['lines'], buttons: CardButton[], more: Partial<Omit<StateCard, 'lines' | 'buttons'>> = {}): StateCard => ({
  lines,
  buttons,
  tall: false,
  entry: false,
  ...more,
});

/**
 * Draws five lines: heading, credits, the two of the level, motto.
 */
const lessonEnd = (level: GraduationLevel) =>
  card((c) => [['恭喜完成本小节学习！'], credits(c.info), ...levelLines[level](c.info), motto], [writeNote]);
/**
 * The popup part applies its once-a-day rule through `isEntryState`, not through this flag, so the
 * table and ENTRY_STATES have to be changed together.
 */
const entryNotGraduated = (level: GraduationLevel) =>
  card((c) => [welcome, credits(c.info), ...levelLines[level](c.info), motto], [keepLearning], { entry: true });
/**
 * Used for three levels; the table has no all-lessons-finished state for "noClass".
 */
const summaryEnd = (level: GraduationLevel) =>
  card((c) => [['恭喜完成所有小节学习！'], credits(c.info), ...levelLines[level](c.info)], [close('我要继续进修'), { text: '进入毕业总结', action: 'writeMessage' }]);
const ADVANCE = { youxiu: '进阶优秀毕业生', xueba: '进阶学霸毕业生' } as const;
/**
 * The welcome and the four facts, then what `more` adds. With `advance` a second button appears,
 * carrying the grade in `to`. `tall` comes last, so a row without an advance button has to pass
 * undefined to reach it.
 */
const graduateEntry = (grade: string, more: (i: CourseInfo) => Line[], advance?: 'youxiu' | 'xueba', tall = true) =>
  card((c) => [welcome, ...graduationFacts(c, grade), ...more(c.info)], advance ? [keepLearning, { text: ADVANCE[advance], action: 'advance', to: advance }] : [keepLearning], {
    entry: true,
    tall,
  });
/**
 * The button only closes the popup; the lines may use the record, as the two refused advancements
 * do for the credits still missing.
 */
const refusal = (lines: (i: CourseInfo) => Line[]) => card((c) => [refusalHead, ...lines(c.info)], [writeNoteClose]);
const success = (line: string) => card(() => [['恭喜你'], [{ hl: line }]], rewards);
/**
 * Number and unit form one highlighted piece, so 30 course credits give a single "30学分".
 */
const applyLines = (i: CourseInfo): Line[] => [
  ['目前所在系：', text(i.departmentName)],
  ['所修课程：'],
  ['《', text(i.title), '》'],
  ['本课需修完', { hl: `${n(i.courseCredits)}学分` }, '，方能', { hl: '毕业' }, '！'],
];

/**
 * The Record type makes a state without a row a compile error. Rows built by the same helper
 * differ only in level, extra lines or flags, so changing a helper changes its whole group.
 */
export const STATUS_TABLE: Record<StatusState, StateCard> = {
  notAllowFraduate: lessonEnd('noClass'),
  AllowFraduate: lessonEnd('putong'),
  reachExcellence: lessonEnd('youxiu'),
  reachperfection: lessonEnd('xueba'),

  enterNotAllowFraduate: entryNotGraduated('noClass'),
  enterAllowFraduate: entryNotGraduated('putong'),
  enterReachExcellence: entryNotGraduated('youxiu'),
  enterReachperfection: entryNotGraduated('xueba'),

  finshReachFraduate: summaryEnd('putong'),
  finishReachExcellence: summaryEnd('youxiu'),
  finishReachperfection: summaryEnd('xueba'),

  entryAlreadyFraduate: graduateEntry('普通毕业', (i) => [toExcellentAndTop(i)]),
  entryAlreadyFraduateReachExcellence: graduateEntry(
    '普通毕业',
    (i) => [['已达到', { hl: '优秀毕业' }, '学分，离', { hl: '学霸' }, '还有', left(i.xuebaCredits, i), '学分']],
    'youxiu',
  ),
  entryAlreadyExcellence: graduateEntry('优秀毕业', (i) => [toTop(i)]),
  entryAlreadyExcellenceReachperfection: graduateEntry(
    '优秀毕业',
    (i) => [['已达到', { hl: '学霸毕业' }, '学分，离', { hl: '满分' }, '还有', left(i.courseCredits, i), '学分']],
    'xueba',
  ),
  entryAlreadyPerfection: graduateEntry('学霸毕业', (i) => [['离', { hl: '满分' }, '还有', left(i.courseCredits, i), '学分，', '继续加油吧！']]),
  entryAlreadyPerfectionOver: graduateEntry('学霸毕业', () => [], undefined, false),

  summaryPass: card(() => [welcome, ['恭喜你！'], ['你的总结', { hl: '已通过' }, '！']], [{ text: '马上申请毕业', action: 'apply' }]),
  summaryNotPass: card(() => [welcome, ['很抱歉！'], ['你的总结', { hl: '未通过' }, '！']], [{ text: '我要重新总结', action: 'resume' }], { entry: true }),
  notEnoughPoints: refusal(() => [['由于部分小节未拿到学分'], ['无法进入毕业总结'], ['请完成后再试'], summaryRule]),
  notGraduationPoints: refusal(() => [['由于未达到', { hl: '毕业' }, '学分'], ['无法进入毕业总结'], ['请完成后再试'], summaryRule]),
  readyFraduate: card(
    (c) => [
      ['恭喜你即将毕业！'],
      ['请确认以下毕业信息！'],
      ['所在系：', text(c.info.departmentName)],
      ['毕业学届：', c.semester],
      ['所修课程：'],
      [{ hl: `《${text(c.info.title)}》` }],
      ['毕业学分：', ...classCredits(c.info), '学分'],
      ['等级：', { hl: GRADE_NAMES[c.info.bestClass ?? 'noClass'] }],
    ],
    [{ text: '确认毕业', action: 'confirm' }],
    { tall: true },
  ),
  toWritePoints: card(
    () => [refusalHead, ['总结需提交并通过审核才能毕业'], ['请完成后再试'], ['审核通过后就可以毕业啦！']],
    [{ text: '去完成总结', action: 'toFinshSummary' }],
  ),
  successFraduate: success('成功毕业'),
  noAdvancedyouxiuClass: refusal((i) => [['由于学分未达到进阶要求'], ['无法进阶', { hl: '优秀毕业生' }], ['请完成后再试'], toExcellentAndTop(i)]),
  noAdvancedxuebaClass: refusal((i) => [['由于学分未达到进阶要求'], ['无法进阶', { hl: '学霸毕业生' }], ['请完成后再试'], toTop(i)]),
  advancedyouxiuClass: success('成功进阶优秀毕业'),
  advancedxuebaClass: success('成功进阶学霸毕业'),

  applySucess: card((c) => [['恭喜报名成功！'], ...applyLines(c.info)], [close('开始学习吧')], { link: rulesLink }),
  applySucessFirst: card((c) => [['恭喜成为', { hl: `【${c.college.name}】` }, '一员！'], ...applyLines(c.info)], [close('开始学习吧')], { link: rulesLink }),
};

/**
 * Checks own keys only, so inherited names such as "toString" are refused, and so is the empty
 * status. After a true result the string can index the table.
 */
export const isStatusState = (s: string): s is StatusState => Object.prototype.hasOwnProperty.call(STATUS_TABLE, s);

/** A line as plain text (what a reader sees, highlights included). */
export const lineText = (line: Line): string => line.map((p) => (typeof p === 'object' ? String(p.hl) : String(p))).join('');

/*
 * Checks the status popup's table and its card helpers against one fixed course record. Each
 * state's lines are flattened to plain text and compared with a literal string, and its buttons
 * are reduced to label and action pairs. Because flattening drops the highlight marks, a separate
 * test looks at the raw pieces of two lines. Further tests compare the entry and taller-card flags
 * with explicit lists, vary the record to cover missing figures, and map house ids to pictures and
 * palettes.
 */
import { describe, expect, it } from 'vitest';
import type { CourseInfo } from '@/types/course';
import { ENTRY_STATES, type StatusState } from '@/types/graduation';
import { cardPicture, isDarkPalette } from './colleges';
import { STATUS_TABLE, lineText, type CardContext } from './states';

/**
 * The figures make each difference recognisable in the expected texts: with 14 credits, 20 - 14 =
 * 6 to excellent, 27 - 14 = 13 to top and 30 - 14 = 16 to full marks. Changing one of them means
 * changing the strings below.
 */
const info: CourseInfo = {
  id: 301,
  title: '外贸入门',
  departmentName: '外贸基础系',
  isBuy: 1,
  credits: 14,
  courseCredits: 30,
  putongCredits: 10,
  youxiuCredits: 20,
  xuebaCredits: 27,
  courseLessons: 10,
  graduateStatus: 0,
  bestClass: 'putong',
};
/**
 * House 2 shows up in the expected text of applySucessFirst only, since that is the one state that
 * draws the college name.
 */
const ctx: CardContext = { info, semester: '2026届', college: { name: '狮鹫学院', id: 2 } };

/**
 * Joins the lines with " / ", so a missing, extra or reordered line changes the string.
 */
const drawn = (s: StatusState, c: CardContext = ctx) => STATUS_TABLE[s].lines(c).map(lineText).join(' / ');
/**
 * Leaves out a button's `to`, and the link is not part of `buttons`, so neither is compared here.
 */
const buttons = (s: StatusState) => STATUS_TABLE[s].buttons.map((b) => `${b.text}:${b.action}`).join(' | ');

const lessonEnd = '恭喜完成本小节学习！ / 你已获得14学分';
const welcome = '欢迎回来学院！ / 你已获得14学分';
/**
 * The 10 is fixed because the threshold follows the record's `bestClass` (putong), while the grade
 * comes from the table row; the two vary independently here.
 */
const facts = (grade: string) => `欢迎回来学院！ / 所在系：外贸基础系 / 毕业学届：2026届 / 毕业学分：10学分 / 等级：${grade}`;
const toBoth = '离优秀还有6学分，离学霸还有13学分';
const toTop = '离学霸还有13学分，继续加油吧！';
const motto = '成功的学习者，都善于总结';
const sorry = '很抱歉！';
const rule = '总结需所有小节拿到学分，并达到毕业学分';

describe('the thirty states', () => {
  // Every row uses the same record, whatever level its state stands for. That is why the
  // not-yet-graduated rows expect -4: the threshold 10 less 14 credits, printed without clamping.
  it.each<[StatusState, string, string]>([
    ['notAllowFraduate', `${lessonEnd} / 离毕业还有-4学分 / ${toBoth} / ${motto}`, '写心得，拿学分:writeMessage'],
    ['AllowFraduate', `${lessonEnd} / 已达到毕业学分 / ${toBoth} / ${motto}`, '写心得，拿学分:writeMessage'],
    ['reachExcellence', `${lessonEnd} / 已达到优秀毕业学分 / ${toTop} / ${motto}`, '写心得，拿学分:writeMessage'],
    ['reachperfection', `${lessonEnd} / 已达到学霸毕业学分 / 已超越99%学习本课程的人 / ${motto}`, '写心得，拿学分:writeMessage'],
    ['enterNotAllowFraduate', `${welcome} / 离毕业还有-4学分 / ${toBoth} / ${motto}`, '继续学习吧:close'],
    ['enterAllowFraduate', `${welcome} / 已达到毕业学分 / ${toBoth} / ${motto}`, '继续学习吧:close'],
    ['enterReachExcellence', `${welcome} / 已达到优秀毕业学分 / ${toTop} / ${motto}`, '继续学习吧:close'],
    ['enterReachperfection', `${welcome} / 已达到学霸毕业学分 / 已超越99%学习本课程的人 / ${motto}`, '继续学习吧:close'],
    ['finshReachFraduate', `恭喜完成所有小节学习！ / 你已获得14学分 / 已达到毕业学分 / ${toBoth}`, '我要继续进修:close | 进入毕业总结:writeMessage'],
    ['finishReachExcellence', `恭喜完成所有小节学习！ / 你已获得14学分 / 已达到优秀毕业学分 / ${toTop}`, '我要继续进修:close | 进入毕业总结:writeMessage'],
    ['finishReachperfection', '恭喜完成所有小节学习！ / 你已获得14学分 / 已达到学霸毕业学分 / 已超越99%学习本课程的人', '我要继续进修:close | 进入毕业总结:writeMessage'],
    ['entryAlreadyFraduate', `${facts('普通毕业')} / ${toBoth}`, '继续学习吧:close'],
    ['entryAlreadyFraduateReachExcellence', `${facts('普通毕业')} / 已达到优秀毕业学分，离学霸还有13学分`, '继续学习吧:close | 进阶优秀毕业生:advance'],
    ['entryAlreadyExcellence', `${facts('优秀毕业')} / ${toTop}`, '继续学习吧:close'],
    ['entryAlreadyExcellenceReachperfection', `${facts('优秀毕业')} / 已达到学霸毕业学分，离满分还有16学分`, '继续学习吧:close | 进阶学霸毕业生:advance'],
    ['entryAlreadyPerfection', `${facts('学霸毕业')} / 离满分还有16学分，继续加油吧！`, '继续学习吧:close'],
    ['entryAlreadyPerfectionOver', facts('学霸毕业'), '继续学习吧:close'],
    ['summaryPass', '欢迎回来学院！ / 恭喜你！ / 你的总结已通过！', '马上申请毕业:apply'],
    ['summaryNotPass', '欢迎回来学院！ / 很抱歉！ / 你的总结未通过！', '我要重新总结:resume'],
    ['notEnoughPoints', `${sorry} / 由于部分小节未拿到学分 / 无法进入毕业总结 / 请完成后再试 / ${rule}`, '写心得，拿学分:close'],
    ['notGraduationPoints', `${sorry} / 由于未达到毕业学分 / 无法进入毕业总结 / 请完成后再试 / ${rule}`, '写心得，拿学分:close'],
    ['readyFraduate', '恭喜你即将毕业！ / 请确认以下毕业信息！ / 所在系：外贸基础系 / 毕业学届：2026届 / 所修课程： / 《外贸入门》 / 毕业学分：10学分 / 等级：普通毕业', '确认毕业:confirm'],
    ['toWritePoints', `${sorry} / 总结需提交并通过审核才能毕业 / 请完成后再试 / 审核通过后就可以毕业啦！`, '去完成总结:toFinshSummary'],
    ['successFraduate', '恭喜你 / 成功毕业', '查看我的毕业证书和勋章:diploma | 查看我的学院福利和权益:college'],
    ['noAdvancedyouxiuClass', `${sorry} / 由于学分未达到进阶要求 / 无法进阶优秀毕业生 / 请完成后再试 / ${toBoth}`, '写心得，拿学分:close'],
    ['noAdvancedxuebaClass', `${sorry} / 由于学分未达到进阶要求 / 无法进阶学霸毕业生 / 请完成后再试 / ${toTop}`, '写心得，拿学分:close'],
    ['advancedyouxiuClass', '恭喜你 / 成功进阶优秀毕业', '查看我的毕业证书和勋章:diploma | 查看我的学院福利和权益:college'],
    ['advancedxuebaClass', '恭喜你 / 成功进阶学霸毕业', '查看我的毕业证书和勋章:diploma | 查看我的学院福利和权益:college'],
    ['applySucess', '恭喜报名成功！ / 目前所在系：外贸基础系 / 所修课程： / 《外贸入门》 / 本课需修完30学分，方能毕业！', '开始学习吧:close'],
    ['applySucessFirst', '恭喜成为【狮鹫学院】一员！ / 目前所在系：外贸基础系 / 所修课程： / 《外贸入门》 / 本课需修完30学分，方能毕业！', '开始学习吧:close'],
  ])('%s', (state, lines, btns) => {
    expect(drawn(state)).toBe(lines);
    expect(buttons(state)).toBe(btns);
  });

  it('covers every state once', () => {
    // Object keys are unique, so the count is of distinct states. Adding a state means raising it
    // and adding a row above.
    expect(Object.keys(STATUS_TABLE)).toHaveLength(30);
  });

  it('marks exactly the eleven entry states', () => {
    const entry = Object.entries(STATUS_TABLE).filter(([, c]) => c.entry).map(([k]) => k);
    // Both sides are sorted because only membership matters; the spread copies ENTRY_STATES first,
    // as `sort` would otherwise reorder the shared constant in place.
    expect(entry.sort()).toEqual([...ENTRY_STATES].sort());
  });

  it('takes the taller card for the confirmation and the graduates’ entry states with facts and more', () => {
    const tall = Object.entries(STATUS_TABLE).filter(([, c]) => c.tall).map(([k]) => k);
    // entryAlreadyPerfectionOver is absent: it draws the facts with no line after them and keeps
    // the normal card.
    expect(tall.sort()).toEqual(
      ['readyFraduate', 'entryAlreadyFraduate', 'entryAlreadyFraduateReachExcellence', 'entryAlreadyExcellence', 'entryAlreadyExcellenceReachperfection', 'entryAlreadyPerfection'].sort(),
    );
  });

  it('the purchase states link to the college rules', () => {
    expect(STATUS_TABLE.applySucess.link).toEqual({ text: '查看《学院制度及规则》', action: 'college' });
    expect(STATUS_TABLE.applySucessFirst.link).toEqual({ text: '查看《学院制度及规则》', action: 'college' });
  });

  it.each<[string, Partial<CourseInfo>, string]>([
    ['an excellent graduate’s facts name the excellent threshold', { bestClass: 'youxiu' }, '毕业学分：20学分'],
    ['a record of level "noClass" names no threshold', { bestClass: 'noClass' }, '毕业学分：学分'],
    ['missing figures count as 0, never "NaN"', { credits: undefined, youxiuCredits: undefined as unknown as number, bestClass: undefined }, '毕业学分：学分'],
  ])('%s', (_n, over, line) => {
    // The override is laid over the base record, so fields a row doesn't name keep their values,
    // such as the title and department.
    const text = drawn('readyFraduate', { ...ctx, info: { ...info, ...over } });
    expect(text).toContain(line);
    expect(text).not.toContain('NaN');
  });

  it('the highlighted pieces are marked as such', () => {
    // After the welcome line is sliced off, the two gaps skip department and semester, leaving the
    // threshold and grade lines.
    const [, , credits, grade] = STATUS_TABLE.entryAlreadyFraduate.lines(ctx).slice(1);
    expect(credits).toEqual(['毕业学分：', { hl: 10 }, '学分']);
    expect(grade).toEqual(['等级：', { hl: '普通毕业' }]);
  });
});

describe('the card pictures', () => {
  // The text '3' is included because ids are converted with Number before the lookup; 0 and 5 are
  // the nearest ids outside the range.
  it.each<[unknown, boolean, string | undefined]>([
    [1, false, '/static/statusPop/l-bg.png'],
    [2, true, '/static/statusPop/sj-bg-c.png'],
    ['3', false, '/static/statusPop/djs-bg.png'],
    [4, true, '/static/statusPop/fh-bg-c.png'],
    [0, false, undefined],
    [5, true, undefined],
  ])('house %s, tall %s: %s', (id, tall, picture) => expect(cardPicture(id, tall)).toBe(picture));

  it('only 独角兽学院 takes the dark palette', () => {
    expect([1, 2, 3, 4].map(isDarkPalette)).toEqual([false, false, true, false]);
  });
});

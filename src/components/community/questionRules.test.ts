/*
 * Feeds raw server data and typed input to the pure rules of questionRules and compares what comes
 * back. The rows are mostly malformed or borderline values, because these rules are where loose
 * input becomes typed rows, badges, keywords and titles. Only the last group has a side effect to
 * watch: the mocked toast function pushes into a shared array, which is emptied before each row.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/config';
import { assistantWechatId, cutTitle, labelTabs, questionRows, searchKeyword, supplementBadge, titleLeft, toastUnexplained } from './questionRules';

const toasts: unknown[] = [];
// Vitest lifts this call above the imports, so the factory may run before `toasts` exists. That
// works because the array is touched only when showToast is called, not when the mock is built.
vi.mock('@/platform/ui', () => ({ showToast: (t: unknown) => void toasts.push(t) }));

describe('the label tabs', () => {
  // Of the odd entries only id 6 survives: the others lack a name or an id, have an id that is no
  // number, or a name that is not text or is empty. The text id '5' comes back as the number 5.
  it.each([
    ['no list', { id: 1, name: '外贸流程' }, []],
    ['null', null, []],
    ['a list', [{ id: 1, name: '外贸流程' }, { id: '5', name: '跨境电商' }], [{ id: 1, name: '外贸流程' }, { id: 5, name: '跨境电商' }]],
    ['odd entries', [null, 'x', { id: 2 }, { name: '无编号' }, { id: 'abc', name: '坏编号' }, { id: 3, name: 7 }, { id: 4, name: '' }, { id: 6, name: '海外仓' }], [{ id: 6, name: '海外仓' }]],
  ])('%s: "热门" first, then the usable labels', (_, data, labels) => {
    expect(labelTabs(data)).toEqual([{ id: 0, name: '热门' }, ...labels]);
  });
});

describe('question rows', () => {
  it('drops what is no record, reads flags and counts as numbers and adds the viewers fields', () => {
    // `extra` vanishes because each row is built field by field, not spread. The id 31 is repeated
    // as relationID, and 11 is the constant QUESTION_RELATION.
    const rows = questionRows([null, 7, [1], { c_QuestionAnswerID: 31, title: '信用证不符点怎么处理？', isFile: '1', isPhoto: 0, isAnswer: '0', browseNum: '1268', browseList: [{ photoName: 'a.svg' }, 'x'], extra: 'dropped' }]);
    expect(rows).toEqual([
      {
        c_QuestionAnswerID: 31,
        title: '信用证不符点怎么处理？',
        isFile: 1,
        isPhoto: 0,
        isAnswer: 0,
        browseNum: 1268,
        browseList: [{ photoName: 'a.svg' }],
        relationID: 31,
        relationTypeSon: 11,
        relationType: 11,
      },
    ]);
  });

  it('a row without fields still draws: empty title, nothing marked, no viewers', () => {
    // A partial match, since the id is taken over unchecked and stays undefined here.
    expect(questionRows([{}])[0]).toMatchObject({ title: '', isFile: 0, isPhoto: 0, isAnswer: 0, browseNum: 0, browseList: [] });
  });
});

describe('the supplement badge', () => {
  it.each([
    [1, { text: '待审核', colour: '#CCCCCC' }],
    ['2', { text: '已采纳', colour: '#426BDE' }],
    [3, { text: '已驳回', colour: '#FF0000' }],
    [0, undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('auditStatus %j', (status, badge) => {
    // 'x' falls back to -1, which, like 0, has no entry in the badge table.
    expect(supplementBadge(status)).toEqual(badge);
  });
});

describe('the search keyword', () => {
  it.each([
    ['', '', ''],
    ['  ', '', ''],
    [' 信用证 ', '', '信用证'],
    ['%', '', '%'],
    ['<b>_', '', '<b>_'],
    ['', '信用证', '信用证'],
    ['   ', '信用证', '信用证'],
    ['FOB', '信用证', 'FOB'],
  ])('field %j after %j sends %j', (field, last, sent) => {
    // Only outer blanks are removed; '%', '_' and '<b>' must reach the server as typed.
    expect(searchKeyword(field, last)).toBe(sent);
  });
});

describe('the title', () => {
  // One character to the reader but two UTF-16 units, so counting by `length` would cut the 26
  // emoji far too early.
  const emoji = '🚢';
  it.each([
    ['', '', 25],
    ['一'.repeat(25), '一'.repeat(25), 0],
    ['一'.repeat(30), '一'.repeat(25), 0],
    [emoji.repeat(3), emoji.repeat(3), 22],
    [emoji.repeat(26), emoji.repeat(25), 0],
  ])('%j keeps %j with %i left', (typed, kept, left) => {
    expect(cutTitle(typed)).toBe(kept);
    expect(titleLeft(cutTitle(typed))).toBe(left);
  });

  it('the counter never goes below 0', () => {
    // 25 - 40 is -15, raised to 0.
    expect(titleLeft('一'.repeat(40))).toBe(0);
  });
});

describe("the Q&A assistant's id", () => {
  it.each([
    ['set', { token: 't', QorvikVX: 'lanwenda_aqiang' }, 'lanwenda_aqiang'],
    ['empty', { token: 't', QorvikVX: '' }, appConfig.qaWechatId],
    ['blank', { token: 't', QorvikVX: '  ' }, appConfig.qaWechatId],
    ['absent', { token: 't' }, appConfig.qaWechatId],
    ['a guest', {}, appConfig.qaWechatId],
  ])('%s', (_, user, id) => {
    expect(assistantWechatId(user)).toBe(id);
  });
  // The fallback rows above compare with this same setting and would pass even if it were empty.
  it('the configured one is not empty', () => expect(appConfig.qaWechatId).not.toBe(''));
});

describe('failures the request layer said nothing about', () => {
  // The presence of a code decides: 1 and 4010 both keep the toast away, whatever the message.
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout', apiName: 'X' }, 1],
    ['an error page', { apiName: 'X' }, 1],
    ['a refusal', { code: 1, msg: '失败', apiName: 'X' }, 0],
    ['a sign-in refusal', { code: 4010, apiName: 'X' }, 0],
  ])('%s', (_, failure, shown) => {
    toasts.length = 0;
    toastUnexplained(failure);
    expect(toasts).toHaveLength(shown);
    if (shown) expect(toasts[0]).toEqual({ title: '网络异常,请重新尝试', icon: 'none' });
  });
});

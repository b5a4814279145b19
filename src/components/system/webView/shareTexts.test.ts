/*
 * Checks how an address and a server record turn into the title, summary and picture that a page
 * shares. The parsing and wording functions are compared with tables of inputs, while the message
 * tests pass in a scripted dispatch and then read the result back through shareState. That state
 * lives in the module and outlasts a test, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { urlConfig } from '@/config';
import {
  defaultGroupTexts,
  groupBuyMessage,
  mallMessage,
  resetShareStates,
  shareQuery,
  shareSettings,
  shareState,
  spellGroupTexts,
} from './shareTexts';

const DEFAULT_PICTURE = urlConfig.imgUrl + shareSettings.pictureName;
const MEMBER_SUMMARY = '客户长期合作的秘诀，都在这里！和1700+位老总一起学习！';
const course = JSON.stringify({ Title: '外贸开发信实战', PhotoName: 'c12.jpg' });
/**
 * Only the length of this list reaches the texts; the ids are filler.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ userID: i + 1 }));

/** A store dispatch that answers by action name, and can be held back to let replies overtake. */
function fakeDispatch(answers: Record<string, (params: Record<string, unknown>) => unknown>) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  // The call is recorded before its answer is looked up. The answer is wrapped in `data` because
  // groupBuyMessage reads nothing else of a reply. An action without an entry rejects.
  const dispatch = vi.fn(async (action: string, params: Record<string, unknown>) => {
    calls.push([action, params]);
    return { code: 0, data: answers[action](params) };
  });
  return { dispatch, calls };
}

beforeEach(() => resetShareStates());

describe('the query of a shared address', () => {
  // In the second row the split at "?" gives three parts and only `a=1` is read, so b and c
  // vanish. In the third, `v=a%3Db=c` is cut at each "=" and the last piece dropped, the escape
  // stays encoded, and a bare `k` becomes an empty text.
  it.each([
    ['https://a.com/pinDetails?courseID=12&x=1', { courseID: '12', x: '1' }],
    ['https://a.com/p?a=1?b=2&c=3', { a: '1' }],
    ['https://a.com/p?v=a%3Db=c&k', { v: 'a%3Db', k: '' }],
    ['https://a.com/p', {}],
  ])('%s', (address, q) => {
    expect(shareQuery(address)).toEqual(q);
  });
});

describe('group-buy texts of a group', () => {
  // Places left are 10 minus the members: 3 leave 7, 9 leave 1. The status passes through
  // Number(), so '1' counts as 1. A formed group shows the default picture, not the course's
  // c12.jpg.
  it.each([
    ['open, 3 members', { courseSpellStatus: 1, spellGroupUserList: members(3), dataJson: course }, '【拼团剩7个名额】快加入我报名的岚栖坊《外贸开发信实战》课程！', MEMBER_SUMMARY, urlConfig.imgUrl + 'c12.jpg'],
    ['status as text', { courseSpellStatus: '1', spellGroupUserList: members(9), dataJson: course }, '【拼团剩1个名额】快加入我报名的岚栖坊《外贸开发信实战》课程！', MEMBER_SUMMARY, urlConfig.imgUrl + 'c12.jpg'],
    ['formed (2), 4 members', { courseSpellStatus: 2, spellGroupUserList: members(4), dataJson: course }, '我已成功拼团《外贸开发信实战》课程！快来看！', MEMBER_SUMMARY, DEFAULT_PICTURE],
    ['formed (3), 2 members', { courseSpellStatus: 3, spellGroupUserList: members(2), dataJson: course }, '我已成功拼团《外贸开发信实战》课程！快来看！', MEMBER_SUMMARY, DEFAULT_PICTURE],
  ])('%s', (_name, group, title, summary, imageUrl) => {
    expect(spellGroupTexts(group as never)).toEqual({ title, summary, imageUrl });
  });

  // One member fails the `members > 1` test and status 0 matches no branch. The last three rows
  // yield no course or no group, so they fall back before the status is looked at.
  it.each([
    ['formed with a single member', { courseSpellStatus: 2, spellGroupUserList: members(1), dataJson: course }],
    ['an unknown status', { courseSpellStatus: 0, spellGroupUserList: members(3), dataJson: course }],
    ['dataJson that is no JSON', { courseSpellStatus: 1, spellGroupUserList: members(3), dataJson: '{Title:' }],
    ['dataJson missing', { courseSpellStatus: 1, spellGroupUserList: members(3) }],
    ['no group at all', null],
  ])('%s gives the default texts', (_name, group) => {
    expect(spellGroupTexts(group as never)).toEqual(defaultGroupTexts());
  });

  it('the default texts name the course series and the default picture', () => {
    expect(defaultGroupTexts()).toEqual({
      title: '【2021立即蜕变】岚栖坊《' + shareSettings.seriesTitle + '》火热报名中！限时、拼团、特惠',
      summary: '快速成长、极速成交的秘密，都在这里！和1700+位老总一起学习！',
      imageUrl: DEFAULT_PICTURE,
    });
  });
});

describe('messages of the group-buy page', () => {
  it('starts empty, before any message', () => {
    expect(shareState('pingtuan')).toEqual({ href: '', title: '', summary: '', imageUrl: '' });
  });

  it('"pinDetails": reads the group of the courseID and sets its texts', async () => {
    const { dispatch, calls } = fakeDispatch({ AppSpellGroupInfo: () => ({ courseSpellStatus: 1, spellGroupUserList: members(3), dataJson: course }) });
    const url = 'http://127.0.0.1:4324/pinDetails?courseID=12&token=t';
    await groupBuyMessage(url, dispatch);
    // Only the courseID goes to the server, as text. The token stays in the stored href below;
    // useWebPage passes that through withoutSecrets when sharing.
    expect(calls).toEqual([['AppSpellGroupInfo', { id: '12' }]]);
    expect(shareState('pingtuan')).toEqual({ href: url, title: '【拼团剩7个名额】快加入我报名的岚栖坊《外贸开发信实战》课程！', summary: MEMBER_SUMMARY, imageUrl: urlConfig.imgUrl + 'c12.jpg' });
  });

  it('"openDetails": reads the course of the id and sets its texts', async () => {
    const { dispatch, calls } = fakeDispatch({ AppCourseInfo: () => ({ title: '海关数据找客户', shareTitle: '找到真实的采购商', PhotoName: 'c3.jpg' }) });
    await groupBuyMessage('http://127.0.0.1:4324/openDetails?id=3', dispatch);
    expect(calls).toEqual([['AppCourseInfo', { id: '3' }]]);
    expect(shareState('pingtuan')).toMatchObject({ title: '【2021立即蜕变】岚栖坊《海关数据找客户》火热报名中！限时、拼团、特惠', summary: '找到真实的采购商', imageUrl: urlConfig.imgUrl + 'c3.jpg' });
  });

  it('any other page: the default texts, no request', async () => {
    const { dispatch } = fakeDispatch({});
    await groupBuyMessage('http://127.0.0.1:4324/', dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    expect(shareState('pingtuan')).toEqual({ href: 'http://127.0.0.1:4324/', ...defaultGroupTexts() });
  });

  it('a failed read moves the address but keeps the earlier texts', async () => {
    // Fills the texts first, so that the failed read below has something to keep. The href still
    // moves because it is set before the request is sent.
    await groupBuyMessage('http://127.0.0.1:4324/', fakeDispatch({}).dispatch);
    const failing = vi.fn().mockRejectedValue({ code: 1, msg: '拼团不存在' });
    await groupBuyMessage('http://127.0.0.1:4324/pinDetails?courseID=99', failing);
    expect(shareState('pingtuan')).toEqual({ href: 'http://127.0.0.1:4324/pinDetails?courseID=99', ...defaultGroupTexts() });
  });

  it('drops a late reply for a course the page has moved away from', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    // The request for 12 stays pending until answerFirst is called; the one for 13 resolves at
    // once.
    const dispatch = vi.fn((_action: string, params: Record<string, unknown>) =>
      params.id === '12'
        ? new Promise((r) => (answerFirst = r))
        : Promise.resolve({ data: { courseSpellStatus: 2, spellGroupUserList: members(5), dataJson: JSON.stringify({ Title: '新课', PhotoName: 'n.jpg' }) } }),
    );
    // Not awaited, as it cannot finish yet. It still runs up to the dispatch synchronously, so
    // answerFirst is already set and the awaited key is 'pin:12' until the next call makes it
    // 'pin:13'.
    const first = groupBuyMessage('http://h/pinDetails?courseID=12', dispatch);
    await groupBuyMessage('http://h/pinDetails?courseID=13', dispatch);
    answerFirst({ data: { courseSpellStatus: 1, spellGroupUserList: members(3), dataJson: course } });
    // Lets the late reply be handled before the check; without this wait the test could pass
    // before the reply had a chance to overwrite anything.
    await first;
    expect(shareState('pingtuan')).toMatchObject({ href: 'http://h/pinDetails?courseID=13', title: '我已成功拼团《新课》课程！快来看！' });
  });

  it('lasts for the run and is kept apart from the mall', async () => {
    // Sent first, so that a state shared by both kinds would show the group-buy address in the
    // mall's check below.
    mallMessage('http://127.0.0.1:4324/mall');
    await groupBuyMessage('http://127.0.0.1:4324/', fakeDispatch({}).dispatch);
    expect(shareState('shopStore')).toEqual({ href: 'http://127.0.0.1:4324/mall', title: '岚商城', summary: '岚栖坊~做外贸世界的冠军', imageUrl: DEFAULT_PICTURE });
    expect(shareState('pingtuan').href).toBe('http://127.0.0.1:4324/');
  });
});

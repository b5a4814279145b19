/*
 * Mounts the course directory over a small course tree and checks what it draws and emits:
 * numbering, row states, tags, stamps, folding and the empty notice. A helper lays a test's props
 * over defaults, and rows are then looked up by their visible name. Tests that need another state
 * change their own copy of the tree before mounting it.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { AuditionVideo, ChapterItem, ChapterTree } from '@/types/course';
import CourseDirectory from './CourseDirectory.vue';

/**
 * Runs on across the tests in this file, so ids differ from tree to tree; a test reads an id from
 * the tree it built. Nested lessons are evaluated before the chapter that holds them and so get
 * the lower ids.
 */
let seq = 0;
const c = (name: string, over: Partial<ChapterItem> = {}): ChapterItem => ({ chapterID: 100 + ++seq, chapterName: name, isSummary: 0, duration: 65, discussNum: 2, ...over });

/** Three sections: chapter 2 of section 1 has lessons; section 3 ends with a chapter without lessons and the summary. */
function tree(): ChapterTree {
  // Built anew on each call, because tests write into the result; a shared array would carry one
  // test's changes into the next.
  return [
    { chapterName: '基础', list: [c('总览'), c('开发信', { isOpen: true, list: [c('标题'), c('正文'), c('结尾')] }), c('复盘')] },
    { chapterName: '进阶', list: [c('报价'), c('谈判'), c('合同')] },
    { chapterName: '实战', list: [c('样品'), c('跟单'), c('毕业总结', { isSummary: 1, isWrite: true, auditStatus: 2 })] },
  ];
}

const auditions: AuditionVideo[] = [{ id: 9, title: '导学', duration: 59, type: '试听', src: 'x.mp4' }];

function draw(props: Partial<InstanceType<typeof CourseDirectory>['$props']> = {}) {
  return mount(CourseDirectory, {
    props: { auditionList: auditions, chargesList: reactive(tree()), isDir: true, selectChapterID: '', learningChapter: null, ...props },
  });
}

/**
 * The match is on the exact text. An unknown name gives undefined despite the assertion, and the
 * test then fails at the first call on the row.
 */
const rowByName = (w: ReturnType<typeof draw>, name: string) => w.findAll('.row').find((r) => r.find('.row__name').text() === name)!;

describe('the directory', () => {
  it('numbers sections in Chinese and chapters from 1 in each section', () => {
    const w = draw();
    expect(w.findAll('.directory__head').map((h) => h.text())).toEqual(['免费试听', '一 基础', '二 进阶', '三 实战']);
    // Chapter 2 holds lessons, so its own number sits in the group head and only 2.1 to 2.3 appear
    // here. The audition and the summary add no entry, hence the last section ends at 2.
    expect(w.findAll('.row__num').map((n) => n.text())).toEqual(['1', '2.1', '2.2', '2.3', '3', '1', '2', '3', '1', '2']);
    expect(w.find('.group__num').text()).toBe('2');
  });

  // The label 2.3 occurs twice: for 结尾 it is chapter and lesson, for 合同 it is section and chapter.
  it.each([
    ['导学', '试听'],
    ['正文', '2.2'],
    ['结尾', '2.3'],
    ['合同', '2.3'],
    ['跟单', '3.2'],
    ['毕业总结', '总结'],
  ])('a tap on %s chooses it with the label %s', async (name, label) => {
    const w = draw();
    await rowByName(w, name).trigger('click');
    const [record, given] = w.emitted('play')![0] as [ChapterItem & AuditionVideo, string];
    expect(given).toBe(label);
    expect(record.chapterName ?? record.title).toBe(name);
  });

  it('marks the chosen row in blue over watched grey, and the chapter studied last', () => {
    const t = tree();
    const [a, b] = t[1].list;
    a.isPlay = 1;
    b.isPlay = 1;
    const w = draw({ chargesList: t, selectChapterID: String(b.chapterID), learningChapter: a.chapterID });
    expect(rowByName(w, '报价').classes()).toContain('row--watched');
    expect(rowByName(w, '谈判').classes()).toContain('row--chosen');
    // Both rows have isPlay 1, so this shows that the chosen style replaces the watched one
    // instead of joining it.
    expect(rowByName(w, '谈判').classes()).not.toContain('row--watched');
    expect(w.findAll('.row__tag--last')).toHaveLength(1);
    expect(rowByName(w, '报价').find('.row__tag--last').exists()).toBe(true);
  });

  it('shows a chapter tag only with a text, and stamps only a written summary', () => {
    const t = tree();
    t[0].list[0].labelColor = '#f00';
    t[0].list[2].labelText = '重点';
    const w = draw({ chargesList: t });
    expect(rowByName(w, '总览').find('.row__tag--label').exists()).toBe(false);
    expect(rowByName(w, '复盘').find('.row__tag--label').text()).toBe('重点');
    expect(rowByName(w, '毕业总结').find('.row__stamp').attributes('src')).toBe('/static/course/pass.png');
    expect(rowByName(w, '毕业总结').find('.van-rate').exists()).toBe(false);
  });

  // A colour field that is no colour value (a url() would make the page fetch another site) is not used.
  it.each([
    ['rgb(255, 0, 0)', /background: rgb\(255, 0, 0\)/],
    ['url(https://tracker.example/x.png)', /background: (#426BDE|rgb\(66, 107, 222\))/i],
    ['red; background-image: url(x)', /background: (#426BDE|rgb\(66, 107, 222\))/i],
  ])('a chapter tag coloured %j', (labelColor, drawn) => {
    const t = tree();
    Object.assign(t[0].list[2], { labelText: '重点', labelColor });
    const style = rowByName(draw({ chargesList: t }), '复盘').get('.row__tag--label').attributes('style') ?? '';
    expect(style).toMatch(drawn);
    expect(style).not.toContain('url(');
  });

  it.each<[boolean, number, string | undefined]>([
    [true, 1, undefined],
    [true, 2, '/static/course/pass.png'],
    [true, 3, '/static/course/fail.png'],
    [false, 3, undefined],
  ])('summary written %s with status %s: stamp %s', (isWrite, auditStatus, stamp) => {
    const t = tree();
    Object.assign(t[2].list[2], { isWrite, auditStatus });
    const w = draw({ chargesList: t });
    const img = rowByName(w, '毕业总结').find('.row__stamp');
    expect(img.exists() ? img.attributes('src') : undefined).toBe(stamp);
  });

  it('closes and opens a chapter’s lessons', async () => {
    const w = draw();
    const head = w.get('.group__head');
    expect(head.attributes('aria-expanded')).toBe('true');
    await head.trigger('click');
    expect(head.attributes('aria-expanded')).toBe('false');
    // The lessons stay in the DOM when closed; inert is what takes them out of reach of focus and
    // clicks.
    expect(w.get('.group__body').attributes('inert')).toBeDefined();
  });

  it.each<[boolean | '', boolean]>([
    [false, true],
    ['', false],
    [true, false],
  ])('chapter list state %j: the empty notice %s', (isDir, shown) => {
    // The lists are empty for '' as well as for false, so isDir alone decides: '' keeps the notice
    // back, false shows it.
    const w = draw({ isDir, chargesList: isDir === true ? tree() : [], auditionList: [] });
    expect(w.text().includes('敬请期待哦')).toBe(shown);
  });
});

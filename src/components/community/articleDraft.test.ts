/*
 * Checks how an article under edit is judged, posted, stored and read back. Small builders make
 * picker tiles, blocks and forms, and one mixed article runs through both the post and the draft,
 * whose JSON text is then read in again. Another group feeds stored values of odd shapes and
 * expects either the usable rest or undefined. The last one takes the checks before publishing and
 * fixes which message wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { urlConfig } from '@/config';
import type { PickerTile } from '@/components/imagePickerTiles';
import { articleFault, articleHasContent, draftOf, postContent, readDraft, type ArticleForm, type EditedBlock } from './articleDraft';

/**
 * The path is a local address whatever the status, so a path that leaks into a draft can be found
 * by looking for "blob:". Only a done tile has a name.
 */
const tile = (name: string, status: PickerTile['status'] = 'done'): PickerTile => ({ key: name, path: `blob:${name}`, name: status === 'done' ? name : '', status });
/**
 * The two lists differ on purpose: `list` has the names of done tiles, `cacheList` every tile.
 * Tiles b (done), x (uploading) and a (done) give the names b and a beside three tiles.
 */
const pictures = (...tiles: PickerTile[]): EditedBlock => ({ type: 2, list: tiles.filter((t) => t.status === 'done').map((t) => t.name), cacheList: tiles });
const para = (content: string): EditedBlock => ({ type: 1, content });
const article = (over: Partial<ArticleForm> = {}): ArticleForm => ({ titleCnt: '', coverPage: '', cntList: [], ...over });

describe('what counts as something written', () => {
  // Text is compared with the empty string and not trimmed, so a single space counts. A picture
  // counts through its name in `list`, which an uploading or failed tile does not have.
  it.each([
    ['an empty page', article(), false],
    ['empty blocks only', article({ cntList: [para(''), pictures()] }), false],
    ['a picture still uploading', article({ cntList: [pictures(tile('a', 'uploading'))] }), false],
    ['a failed picture', article({ cntList: [pictures(tile('a', 'failed'))] }), false],
    ['a title', article({ titleCnt: '标题' }), true],
    ['a cover alone', article({ coverPage: 'c.png' }), true],
    ['a blank paragraph', article({ cntList: [para(' ')] }), true],
    ['an uploaded picture', article({ cntList: [pictures(tile('a'))] }), true],
  ])('%s: %s', (_, a, has) => {
    expect(articleHasContent(a)).toBe(has);
  });
});

describe('the post and the draft', () => {
  // An unfinished tile sits between two done ones and an empty paragraph between two filled
  // blocks, so a changed order or a dropped block shows in the results.
  const a = article({ titleCnt: 'T', coverPage: 'c.png', cntList: [pictures(tile('b'), tile('x', 'uploading'), tile('a')), para(''), para('第二段')] });

  it('posts every block in its order, empty ones too, with the local list emptied', () => {
    expect(JSON.parse(postContent(a))).toEqual([{ type: 2, list: ['b', 'a'], cacheList: [] }, { type: 1, content: '' }, { type: 1, content: '第二段' }]);
  });

  it('keeps only uploaded pictures, as plain records of the image host, never a local address', () => {
    const draft = draftOf(a);
    expect(draft.cntList[0]).toEqual({ type: 2, list: ['b', 'a'], cacheList: [{ name: 'b', url: `${urlConfig.imgUrl}b` }, { name: 'a', url: `${urlConfig.imgUrl}a` }] });
    expect(JSON.stringify(draft)).not.toContain('blob:');
  });

  it('reads its own draft back, pictures shown from the image host', () => {
    // The trip through JSON leaves plain data, as a stored draft would be. The empty paragraph
    // survives it, because content is asked of the form as a whole and not of each block.
    const back = readDraft(JSON.parse(JSON.stringify(draftOf(a))))!;
    expect(back.titleCnt).toBe('T');
    expect(back.cntList.map((b) => (b.type === 1 ? b.content : b.list))).toEqual([['b', 'a'], '', '第二段']);
    const first = back.cntList[0] as Extract<EditedBlock, { type: 2 }>;
    // The tiles are rebuilt from the names in `list`; the stored `cacheList` is not read.
    expect(first.cacheList.map((t) => [t.path, t.status])).toEqual([
      [`${urlConfig.imgUrl}b`, 'done'],
      [`${urlConfig.imgUrl}a`, 'done'],
    ]);
  });
});

describe('reading a stored draft', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`);
  // Each unusable field falls back to empty, and a form left with no content reads as undefined.
  // So the odd cover is lost while the title "t" still keeps its draft, and a title of 30
  // characters comes back with 25.
  it.each([
    ['absent', undefined, undefined],
    ['the empty text', '', undefined],
    ['an empty record', {}, undefined],
    ['"{}"', '{}', undefined],
    ['"[]"', '[]', undefined],
    ['a list', [{ titleCnt: 'x' }], undefined],
    ['"5"', '5', undefined],
    ['a number', 5, undefined],
    ['broken JSON', '{"titleCnt": "x"', undefined],
    ['wrong types only', { titleCnt: 5, coverPage: ['c'], cntList: 'x' }, undefined],
    ['empty blocks only', { cntList: [{ type: 1, content: '' }] }, undefined],
    ['a text holding a record', JSON.stringify({ titleCnt: '标题' }), { titleCnt: '标题', coverPage: '', cntList: [] }],
    ['a 30-character title', { titleCnt: '一'.repeat(30) }, { titleCnt: '一'.repeat(25), coverPage: '', cntList: [] }],
    ['a cover that is an address', { titleCnt: 't', coverPage: 'blob:http://x/1' }, { titleCnt: 't', coverPage: '', cntList: [] }],
  ])('%s', (_, stored, expected) => {
    const read = readDraft(stored);
    expect(read && { ...read, cntList: read.cntList.map((b) => ({ ...b })) }).toEqual(expected);
  });

  it('keeps good blocks in order, drops bad ones, cuts a group to nine stored names', () => {
    // The type goes through Number, so the text "1" still makes a paragraph. Twelve names are cut
    // to p0 to p8, and the group with one usable name keeps just that one.
    const read = readDraft({
      cntList: [
        { type: 1, content: '段一' },
        { type: 1, content: 7 },
        { type: 2, list: names(12), cacheList: [{ path: 'blob:x' }] },
        { type: 3, content: 'x' },
        { type: 2, list: ['blob:http://x/1', 'ok.png', 3] },
        null,
        { type: '1', content: '段二' },
      ],
    })!;
    expect(read.cntList.map((b) => (b.type === 1 ? b.content : b.list))).toEqual(['段一', names(9), ['ok.png'], '段二']);
  });
});

describe('the checks of "发表", in order', () => {
  const ready = article({ titleCnt: 'T', coverPage: 'c.png', cntList: [para(''), pictures(tile('a'))] });
  // Rows with two faults prove the order: without a cover while uploading, the cover is named
  // first; with no finished picture while uploading, the upload is named before the empty body.
  it.each([
    ['no title', { ...ready, titleCnt: '' }, false, '标题不能为空'],
    ['no cover', { ...ready, coverPage: '' }, true, '封面图不能为空'],
    ['a picture uploading', { ...ready, cntList: [pictures(tile('x', 'uploading'))] }, true, '图片上传中，请稍候'],
    ['no block', { ...ready, cntList: [] }, false, '正文内容不能为空'],
    ['only empty blocks', { ...ready, cntList: [para(''), pictures()] }, false, '正文内容不能为空'],
    ['an empty paragraph and a group with pictures', ready, false, undefined],
  ])('%s: %s', (_, a, uploading, fault) => {
    expect(articleFault(a, uploading)).toBe(fault);
  });
});

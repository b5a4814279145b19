/*
 * Checks the plain functions behind attachments: a row's buttons, the stored index of downloaded
 * files, and the texts, addresses and names made for files. Most cases are tables of input and
 * expected result. The index group shares one list that mixes unreadable entries, a record without
 * an id and records with one, so matching, appending, dropping and naming are all tried against
 * the same data.
 */
import { describe, expect, it } from 'vitest';
import type { LocalQuestionFile } from '@/types/question';
import {
  appendRecord,
  dayText,
  dropRecords,
  fileAddress,
  fileButtons,
  localFileName,
  markLocal,
  savedName,
  sizeText,
  UNNAMED_FILE,
} from './questionFiles';

/**
 * By default a free attachment, not bought and without a local copy; each case overrides only what
 * it is about.
 */
const file = (over: Partial<LocalQuestionFile> = {}): LocalQuestionFile => ({ id: 7, title: '报价模板', price: 0, freeLevel: 0, isBuy: 0, hasLocal: false, filePath: '', ...over });

describe('the buttons of an attachment row', () => {
  // Text and active state are worked out apart: level 5 has no word, yet is active for a member of
  // level 5. The text "3" reads as a number, while 2.5 is no whole level and stays inactive even
  // for level 5.
  it.each([
    // freeLevel, maxLevelNum, label text, label active
    [0, 0, '免费下载', true],
    [1, 0, '青铜免费', false],
    [2, 2, '白银免费', true],
    [3, 2, '黄金免费', false],
    [3, 3, '黄金免费', true],
    [4, 3, '钻石免费', false],
    [5, 4, '', false],
    [5, 5, '', true],
    ['3', 3, '黄金免费', true],
    ['VIP', 5, '', false],
    [undefined, 5, '', false],
    [2.5, 5, '', false],
  ])('freeLevel %j for a member of level %i: %j, active %s', (freeLevel, max, text, active) => {
    expect(fileButtons(file({ freeLevel }), max).label).toEqual({ text, active });
  });

  // Download follows the bought flag alone, so a free file that was not bought does not set it. A
  // price of 0.004 comes to 0 fen and counts as not for sale.
  it.each([
    ['for sale, not bought', { price: 9.9 }, '9.9元下载', false],
    ['bought', { price: 9.9, isBuy: 1 }, undefined, true],
    ['bought though free', { isBuy: '1' }, undefined, true],
    ['not for sale', { price: 0 }, undefined, false],
    ['an unreadable price', { price: 'abc' }, undefined, false],
    ['a price under a fen', { price: 0.004 }, undefined, false],
  ])('%s: price button %j, download %s', (_, over, price, download) => {
    const b = fileButtons(file(over), 0);
    expect([b.price, b.download, b.open]).toEqual([price, download, false]);
  });

  it('a local copy shows only "打开"', () => {
    expect(fileButtons(file({ hasLocal: true, price: 9.9, isBuy: 1 }), 5)).toEqual({ open: true, download: false });
  });
});

describe('the index of downloaded files', () => {
  // The first and last entries are unreadable as records, the second has no id, and one id is
  // stored as text.
  const index = [
    'odd',
    { title: '报价模板', filePath: '_doc/downloads/old.xlsx' },
    { title: '报价模板', filePath: '_doc/downloads/qa8_b.xlsx', id: 8 },
    { title: '合格证明', filePath: '_doc/downloads/qa9_c.docx', id: '9' },
    { title: 3, filePath: 'x' },
  ];

  // Attachment 8 is found by id despite its new title. Attachment 10 shares its title with the
  // record of 9, but a record with an id never matches by title. The entry "odd" is no attachment
  // and drops out, leaving four.
  it('marks by id where the record has one, by title where it has none', () => {
    const marked = markLocal([{ id: 7, title: '报价模板' }, { id: 8, title: '改了名' }, { id: 9, title: '合格证明' }, { id: 10, title: '合格证明' }, 'odd'], index);
    expect(marked.map((f) => [f.id, f.hasLocal, f.filePath])).toEqual([
      [7, true, '_doc/downloads/old.xlsx'],
      [8, true, '_doc/downloads/qa8_b.xlsx'],
      [9, true, '_doc/downloads/qa9_c.docx'],
      [10, false, ''],
    ]);
  });

  // Each inner array is an argument list, so the second case is a bare record and not a list
  // holding one.
  it.each([[null], [{ title: 'x' }], ['fileList'], [undefined]])('reads %j as an empty index', (stored) => {
    expect(markLocal([{ id: 1, title: 'x' }], stored)[0].hasLocal).toBe(false);
    expect(appendRecord(stored, { title: 'x', filePath: 'p', id: 1 })).toEqual([{ title: 'x', filePath: 'p', id: 1 }]);
  });

  // An unreadable entry has no path to compare, so dropping a copy leaves it in place.
  it('appends in the order of saving and keeps odd entries; dropping removes only that copy', () => {
    const after = appendRecord(index, { title: '新', filePath: 'p3', id: 3 });
    expect(after).toEqual([...index, { title: '新', filePath: 'p3', id: 3 }]);
    expect(dropRecords(after, '_doc/downloads/qa8_b.xlsx')).toEqual([index[0], index[1], index[3], index[4], { title: '新', filePath: 'p3', id: 3 }]);
  });

  it('names a saved file by its first record, else "未找到对应附件名"', () => {
    expect(savedName('_doc/downloads/qa9_c.docx', index)).toBe('合格证明');
    expect(savedName('_doc/downloads/other.pdf', index)).toBe(UNNAMED_FILE);
    // The path "x" does occur in the index, but its title is a number, so that record is skipped.
    expect(savedName('x', index)).toBe(UNNAMED_FILE);
  });
});

describe('texts and names of files', () => {
  it.each([
    [1.5 * 1024 * 1024, '1.5MB'],
    [300, '0.0MB'],
    [0, '0.0MB'],
    ['oops', '0.0MB'],
  ])('%j bytes read %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));

  // The time is built from local parts, so the expected day holds in any time zone.
  it('writes a creation time in ms as a local day', () => {
    expect(dayText(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026/01/05');
    expect(dayText('x')).toBe('');
  });

  // Separators such as ; , / ? & # pass through unchanged, while a percent sign becomes %25.
  it.each([
    ['报价 模板.xlsx', 'https://img.example.com/%E6%8A%A5%E4%BB%B7%20%E6%A8%A1%E6%9D%BF.xlsx'],
    ['100%合格.docx', 'https://img.example.com/100%25%E5%90%88%E6%A0%BC.docx'],
    ['a;b,c/d?e=f&g#h', 'https://img.example.com/a;b,c/d?e=f&g#h'],
  ])('encodes the stored name %j as a whole address', (name, url) => {
    expect(fileAddress('https://img.example.com/', name)).toBe(url);
  });

  // Empty and non-text names are turned away first; the lone surrogate makes encodeURI throw,
  // which is caught.
  it.each([[''], [3], [null], ['bad\uD800name']])('gives no address for %j', (name) => {
    expect(fileAddress('https://img.example.com/', name)).toBeUndefined();
  });

  // The random part is fixed to "r" here. An extension is one to five plain letters or digits
  // after the last dot, written in lower case, so "toolong" is dropped and nothing else of the
  // stored name gets into the result. An unreadable id becomes 0.
  it.each([
    [502, '报价 模板.xlsx', 'qa502_r.xlsx'],
    ['503', '合格证明.DOCX', 'qa503_r.docx'],
    [7, '../../etc/passwd', 'qa7_r'],
    [7, 'a.tar.gz', 'qa7_r.gz'],
    [7, 'script.toolong', 'qa7_r'],
    [7, '无扩展名', 'qa7_r'],
    ['../x', 'x.pdf', 'qa0_r.pdf'],
  ])('a download of attachment %j stored as %j is saved as %j', (id, stored, name) => {
    expect(localFileName(id, stored, () => 'r')).toBe(name);
  });

  // Uses the real random part: six bytes, two hex digits each, hence twelve characters.
  it('makes a different name for each download', () => {
    expect(localFileName(1, 'a.pdf')).not.toBe(localFileName(1, 'a.pdf'));
    expect(localFileName(1, 'a.pdf')).toMatch(/^qa1_[0-9a-f]{12}\.pdf$/);
  });
});

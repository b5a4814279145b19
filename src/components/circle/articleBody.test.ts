/*
 * Checks both forms an article body can take: a JSON array becomes native text and picture parts,
 * and any other string goes through the sanitiser as HTML.
 */
import { describe, expect, it } from 'vitest';
import '@/utils/sanitize.testShim';
import { urlConfig } from '@/config';
import { articleBody } from './articleBody';

describe('an article body', () => {
  it('draws blocks natively: texts only, picture names on the image host, unknown types skipped', () => {
    // The type is compared as a number, so '1' counts as text and its content 3 becomes '3'. Type
    // 7 and the stray string yield no part, and 5 and the empty name drop out of the picture list.
    const content = JSON.stringify([
      { type: 1, content: '第一段\n第二行', style: 'x' },
      { type: 2, list: ['a.png', 5, '', 'b.png'] },
      { type: 7, content: '<b>?</b>' },
      'stray',
      { type: '1', content: 3 },
    ]);
    expect(articleBody(content)).toEqual({
      form: 'blocks',
      parts: [
        { kind: 'text', text: '第一段\n第二行' },
        { kind: 'pictures', urls: [`${urlConfig.imgUrl}a.png`, `${urlConfig.imgUrl}b.png`] },
        { kind: 'text', text: '3' },
      ],
    });
  });

  // Attributes and links are checked in the browser journey: happy-dom keeps what a browser's parser drops.
  it.each([
    ['hostile HTML', '<p>好</p><script>x()</script><img src="https://h/a.png" onerror="x()"><a href="javascript:x()">点</a>', ['<p>好</p>', 'https://h/a.png'], ['<script', 'x()</']],
    ['broken JSON', '[{"type":1,', ['[{"type":1,'], []],
    ['plain text', '只是文字 & 符号', ['只是文字'], ['<p']],
  ])('takes %s as sanitised HTML', (_, content, has, hasNot) => {
    const body = articleBody(content);
    expect(body.form).toBe('html');
    // The check narrows the union so that html can be read; the assertion above has already failed
    // for the other form.
    const html = body.form === 'html' ? body.html : '';
    for (const h of has) expect(html).toContain(h);
    for (const h of hasNot) expect(html).not.toContain(h);
  });
});

import { describe, expect, it } from 'vitest';
import { loaderTag, pageTable, preloadScript, type ChunkInfo } from './pagePreload';

const chunk = (fileName: string, imports: string[] = [], css: string[] = []): [string, ChunkInfo] => [fileName, { fileName, imports, css }];

// entry -> vue; course -> vue, shared -> deep; notes -> shared
const chunks = new Map([
  chunk('assets/index.js', ['assets/vue.js'], ['assets/index.css']),
  chunk('assets/vue.js', [], ['assets/index.css']),
  chunk('assets/course.js', ['assets/vue.js', 'assets/shared.js'], ['assets/course.css']),
  chunk('assets/shared.js', ['assets/deep.js'], ['assets/shared.css']),
  chunk('assets/deep.js'),
  chunk('assets/notes.js', ['assets/shared.js']),
  chunk('assets/loaders.js', ['assets/vue.js']),
]);
const pages = new Map([
  ['pages/main/main', 'assets/index.js'],
  ['pages/main/course', 'assets/course.js'],
  ['pages/main/notes', 'assets/notes.js'],
]);

describe('pageTable', () => {
  const t = pageTable('assets/index.js', pages, chunks);
  const of = (path: string) => t.pages[path]?.map((i) => t.files[i]);

  it("lists a page's chunks beyond the entry's, scripts before stylesheets", () => {
    expect(of('pages/main/course')).toEqual(['assets/course.js', 'assets/shared.js', 'assets/deep.js', 'assets/course.css', 'assets/shared.css']);
    expect(of('pages/main/notes')).toEqual(['assets/notes.js', 'assets/shared.js', 'assets/deep.js', 'assets/shared.css']);
  });

  it("adds the chunks a page loads as it opens, with what they import beyond the entry's and its own", () => {
    const lazy = new Map([
      ...chunks,
      chunk('assets/sanitize.js', ['assets/vue.js', 'assets/deep.js', 'assets/purify.js'], ['assets/sanitize.css']),
      chunk('assets/purify.js'),
    ]);
    const withOpens = pageTable('assets/index.js', pages, lazy, [], new Map([['pages/main/course', ['assets/sanitize.js']]]));
    expect(withOpens.pages['pages/main/course'].map((i) => withOpens.files[i])).toEqual([
      'assets/course.js',
      'assets/shared.js',
      'assets/deep.js',
      'assets/sanitize.js',
      'assets/purify.js',
      'assets/course.css',
      'assets/shared.css',
      'assets/sanitize.css',
    ]);
    expect(withOpens.pages['pages/main/notes'].map((i) => withOpens.files[i])).toEqual(of('pages/main/notes'));
  });

  it('leaves out a page built into the entry, and writes each file once', () => {
    expect(of('pages/main/main')).toBeUndefined();
    expect(new Set(t.files).size).toBe(t.files.length);
  });
});

describe('preloadScript', () => {
  const run = (hash: string) => {
    document.head.innerHTML = '';
    window.location.hash = hash;
    new Function(preloadScript(pageTable('assets/index.js', pages, chunks, ['assets/loaders.js']), '/'))();
    return [...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('rel'), l.getAttribute('href'), l.getAttribute('as')]);
  };

  it('preloads the loaders and the files of the page the address names, stylesheets fetched but not applied', () => {
    expect(run('#/pages/main/notes?id=3')).toEqual([
      ['modulepreload', '/assets/loaders.js', null],
      ['modulepreload', '/assets/notes.js', null],
      ['modulepreload', '/assets/shared.js', null],
      ['modulepreload', '/assets/deep.js', null],
      ['preload', '/assets/shared.css', 'style'],
    ]);
  });

  it.each(['', '#/', '#/pages/main/main', '#/pages/main/unknown?id=1', '#/pages/main/course/x'])('preloads nothing for %j', (hash) => {
    expect(run(hash)).toEqual([]);
  });
});

describe('loaderTag', () => {
  // Run against a stand-in document: nothing is fetched, the added script is only looked at.
  const run = (hash: string) => {
    const added: string[] = [];
    const doc = { createElement: () => ({}), head: { appendChild: (el: { src: string }) => added.push(el.src) } };
    const code = /<script>(.*)<\/script>/.exec(loaderTag('/assets/pagePreload-1.js'))![1];
    new Function('location', 'document', code)({ hash }, doc);
    return added;
  };

  it.each([
    ['#/pages/main/course?id=1', ['/assets/pagePreload-1.js']],
    ['', []],
    ['#/', []],
  ])('for %j fetches %j', (hash, want) => {
    expect(run(hash)).toEqual(want);
  });
});

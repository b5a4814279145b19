import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE, compileHints, wantsEagerCompile, withEagerCompile } from './compileHints';

describe('compile hints', () => {
  it.each([
    [{ isEntry: true, facadeModuleId: '/app/index.html' }, true],
    [{ isEntry: false, facadeModuleId: '/app/src/pages/main/course.vue' }, true],
    [{ isEntry: false, facadeModuleId: 'C:\\app\\src\\pages\\my\\note.vue' }, true],
    [{ isEntry: false, facadeModuleId: '/app/src/components/QrCode.vue' }, false],
    [{ isEntry: false, facadeModuleId: '/app/node_modules/dompurify/dist/purify.es.mjs' }, false],
    [{ isEntry: false, facadeModuleId: null }, false],
  ])('%j eagerly compiled: %s', (chunk, eager) => {
    expect(wantsEagerCompile(chunk)).toBe(eager);
  });

  it('puts the comment on the first line of the chosen chunks, once, and moves their source maps down a line', () => {
    const chunk = (isEntry: boolean, facadeModuleId: string | null) => ({ type: 'chunk' as const, isEntry, facadeModuleId, code: 'const __map=[];\nrun();', map: { mappings: 'AAAA;AACA' } });
    const bundle = { a: chunk(true, '/app/index.html'), b: chunk(false, '/app/src/utils/qr.ts'), c: { type: 'asset' as const, source: 'x' } };
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    expect(bundle.a.code).toBe(`${EAGER_COMPILE}const __map=[];\nrun();`);
    expect(bundle.a.code.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    expect(bundle.a.map.mappings).toBe(';AAAA;AACA');
    expect(bundle.b.code).toBe('const __map=[];\nrun();');
    expect(bundle.b.map.mappings).toBe('AAAA;AACA');
    expect(withEagerCompile(bundle.a.code)).toBe(bundle.a.code);
  });
});

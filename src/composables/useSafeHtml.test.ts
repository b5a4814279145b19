/*
 * Checks that `useSafeHtml` gives '' until the sanitiser has loaded, gives sanitised markup from
 * then on, and reads values that are not text as no HTML.
 */
import '@/utils/sanitize.testShim';
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { useSafeHtml } from './useSafeHtml';

describe('useSafeHtml', () => {
  it('hands out nothing before the sanitiser is in, and only sanitised HTML after', async () => {
    const source = ref<unknown>('<p>介绍</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>');
    const html = useSafeHtml(() => source.value);
    // This read also starts the load. The sanitiser is kept at module level, so '' is seen here
    // only while no earlier case has loaded it.
    expect(html.value).toBe('');
    await vi.waitFor(() => expect(html.value).toContain('介绍'));
    expect(html.value).not.toMatch(/onerror|script/);
    source.value = '<a href="javascript:alert(1)">链接</a>';
    expect(html.value).not.toContain('javascript');
  });

  it.each([undefined, null, '', 12, { html: '<p>x</p>' }])('reads %j as no HTML', (v) => {
    expect(useSafeHtml(() => v).value).toBe('');
  });
});

import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { bootScript } from './build/bootScript.ts';
import { compileHints } from './build/compileHints.ts';
import { iconFontFile } from './build/iconFont.ts';
import { pageChunk } from './build/pageChunk.ts';
import { pagePreload } from './build/pagePreload.ts';
import { postcssRpx } from './build/rpx.ts';
import { staticDir } from './build/static.ts';
import { vantStyles } from './build/vantStyles.ts';
import { demoServerPlugin } from './server/index.ts';

/**
 * An unset, non-numeric or zero PORT falls back to 5173. With `strictPort`, a port already in use
 * stops the start instead of moving on to the next one.
 */
const port = Number(process.env.PORT) || 5173;

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(),
    iconFontFile(),
    staticDir('src/static'),
    // The course page, which shared links open, comes in few files: the modules it shares with other
    // pages in one chunk, and the sanitiser its description needs preloaded with it.
    pagePreload(['src/platform/router/pageLoaders.ts'], { 'pages/main/course': ['src/utils/sanitize.ts'] }),
    pageChunk('src/pages/main/course.vue', 'course-shared'),
    bootScript('src/boot.ts'),
    compileHints(),
    demoServerPlugin(),
  ],
  publicDir: false,
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // "/static/..." in an import or a stylesheet is the app's own picture folder.
      { find: /^\/static\//, replacement: fileURLToPath(new URL('./src/static/', import.meta.url)) },
    ],
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    restoreMocks: true,
  },
});

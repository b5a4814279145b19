import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// The benchmark's floor page, built under /floor/ so one server answers the app and the floor.
export default defineConfig({
  root: fileURLToPath(new URL('./floor/', import.meta.url)),
  base: '/floor/',
  plugins: [vue()],
  publicDir: false,
  logLevel: 'warn',
  build: { target: 'es2020', outDir: fileURLToPath(new URL('./.out/floor/', import.meta.url)), emptyOutDir: true },
});

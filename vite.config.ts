import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';

// Relative base: the built pages must open from any folder of a deployment.
export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        pdfview: resolve(import.meta.dirname, 'pdfview.html'),
      },
    },
  },
});

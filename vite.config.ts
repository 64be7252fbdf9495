import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The app opens on the forecast tab: fetch and parse its lazy chunk (and the chunks it
// imports) while the entry runs, instead of after the router asks for it.
function preloadForecastTab(): Plugin {
  return {
    name: 'preload-forecast-tab',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const tab = chunks.find((c) => c.facadeModuleId?.endsWith('/src/forecast/weatherforecast.vue'));
        if (!tab) return html;
        const entry = ctx.chunk?.fileName;
        const files = [tab.fileName, ...tab.imports].filter((f) => f !== entry && !html.includes(f));
        return files.map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Relative base: the built pages must open from any folder of a deployment.
export default defineConfig({
  base: './',
  plugins: [vue(), preloadForecastTab()],
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        pdfview: resolve(import.meta.dirname, 'pdfview.html'),
        tflj: resolve(import.meta.dirname, 'tflj.html'),
      },
    },
  },
});

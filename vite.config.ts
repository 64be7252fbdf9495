import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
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

// Each screen brings the UI kit's styles of the components it imports, not the whole sheet:
// the first screen then waits on a few kilobytes of CSS instead of two hundred.
function vantStylesPerComponent(): Plugin {
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  const folderOf = (name: string): string | undefined => {
    if (
      /^(show|close)\w*Toast$|^(show|close)Toast$|^(allowMultiple|setToastDefault|resetToastDefault)/.test(
        name,
      )
    )
      return 'toast';
    if (/^(show|close)\w*Dialog$|^(setDialogDefault|resetDialogDefault)/.test(name)) return 'dialog';
    if (/^(show|close)Notify$|Notify(Default)?$/.test(name)) return 'notify';
    if (name === 'showImagePreview') return 'image-preview';
    if (!/^[A-Z]/.test(name)) return undefined;
    return kebab(name);
  };
  const styleOf = (folder: string) =>
    resolve(import.meta.dirname, 'node_modules/vant/es', folder, 'style/index.mjs');
  return {
    name: 'vant-styles-per-component',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0] ?? '')) return null;
      const styles = new Set<string>();
      for (const match of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of (match[1] ?? '').split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+.*/, '')
            .split(/\s+as\s+/)[0]
            ?.trim();
          const folder = name ? folderOf(name) : undefined;
          if (folder && existsSync(styleOf(folder))) styles.add(`import 'vant/es/${folder}/style/index';`);
        }
      }
      return styles.size ? { code: [...styles].join('\n') + '\n' + code, map: null } : null;
    },
  };
}

// The UI kit's icon font: the style sheet carries it as woff2 and falls back to a third-party
// font host; the pages must reach no host their settings do not name, so the fallback goes.
function vantIconFontFromBuild(): Plugin {
  return {
    name: 'vant-icon-font-from-build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null;
      const stripped = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '');
      if (/url\((?:https?:)?\/\//.test(stripped)) this.error('the UI kit names an outside host in ' + id);
      return { code: stripped, map: null };
    },
  };
}

// Relative base: the built pages must open from any folder of a deployment.
export default defineConfig({
  base: './',
  plugins: [vue(), vantStylesPerComponent(), vantIconFontFromBuild(), preloadForecastTab()],
  build: {
    target: 'es2020',
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        pdfview: resolve(import.meta.dirname, 'pdfview.html'),
        legacy: resolve(import.meta.dirname, 'legacy.html'),
        tflj: resolve(import.meta.dirname, 'tflj.html'),
      },
    },
  },
});

import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { ServiceProbe } from './pages/serviceProbe';

export type { ServiceProbe };
/** What page.evaluate sees: the page's global with the probe on it. */
export type ProbeWindow = typeof globalThis & { serviceProbe: ServiceProbe };

const bundled = new Map<string, Promise<string>>();

// Built in memory from the sources, so the app's own build stays free of test code.
function probeScript(name: string): Promise<string> {
  const entry = fileURLToPath(new URL(`./pages/${name}.ts`, import.meta.url));
  const known = bundled.get(entry);
  if (known) return known;
  const script = build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: {
      'process.env.NODE_ENV': '"production"',
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      lib: { entry, formats: ['iife'], name: `${name}Bundle` },
    },
  }).then((result) => {
    const outputs = Array.isArray(result) ? result : [result];
    for (const out of outputs) {
      if (!('output' in out)) continue;
      const chunk = out.output.find((o) => o.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error(`${name}: no bundle`);
  });
  bundled.set(entry, script);
  return script;
}

/** Puts the test-only entry `tests/pages/<name>.ts`, which sets `globalThis[name]`, into the page. */
export async function injectProbe(page: Page, name: string): Promise<void> {
  // evaluated rather than added as an inline script, which the page's policy refuses
  await page.evaluate(await probeScript(name));
  await page.waitForFunction((name) => name in globalThis, name);
}

/** Puts the probe into the app's page (again after each reload). */
export const injectServiceProbe = (page: Page) => injectProbe(page, 'serviceProbe');

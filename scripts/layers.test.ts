/*
 * Lints one-line sources under made-up file paths, so that the project's ESLint configuration
 * judges each import by the folder it claims to come from, then lints the real folders with the
 * same rules. The cycle tests do the same for the import graph: small graphs with known cycles
 * first, then the real one, which must have none. The fixtures give the empty results on the tree
 * their meaning, since they show that a breach is reported. The tests share one ESLint instance,
 * while each temporary folder belongs to a single test and is removed in its finally block.
 */
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { graphFolders, importCycles, importGraph } from './importGraph';

// The layer rule and the import graph, checked on small fixtures and on the tree itself.

const root = new URL('..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: root });
/**
 * Only these rules' messages count. Fixtures import names they never use, so other rules may
 * report them too. A new rule that guards the layers must be listed here, or its errors go
 * unnoticed.
 */
const layerRule = new Set([
  'layers/imports',
  'layers/apart',
  'no-restricted-imports',
  'no-restricted-syntax',
]);

async function layerErrors(filePath: string, source: string): Promise<string[]> {
  // Plain concatenation works because root ends in a slash. The text comes from source, so the
  // file need not exist; its path selects the configuration and is the base for relative imports.
  const [result] = await eslint.lintText(source, { filePath: root + filePath });
  // A syntax error has a null ruleId and is dropped here, so a fixture must parse for an empty
  // list to mean that its import is allowed.
  return (result?.messages ?? []).filter((m) => layerRule.has(m.ruleId ?? '')).map((m) => m.message);
}

describe('the layer rule', () => {
  it.each([
    ['src/core/session.ts', "import { shellSteps } from '../shell/home/steps';"],
    ['src/core/store.ts', "import { apiCatalogue } from '../service/apiCatalogue';"],
    ['src/service/requestClient.ts', "export { logout } from '../shell/login/login';"],
    ['src/platform/tmap/leaflet.ts', "import { appConfig } from '../../core/config';"],
    ['src/common/guards.ts', "import type { AreaNode } from '../service/types';"],
    ['src/forecast/tqyb/x.ts', "import { useWarning } from '../../warnings/warning/warning';"],
    ['src/warnings/warning/x.ts', "const m = import('../../shell/pdf/pdf');"],
    ['src/shell/home/x.ts', "import { tqyb } from '../../forecast/tqyb/tqyb.vue';"],
    ['legacy/x.ts', "import { appConfig } from '../src/core/config';"],
    // matched where the path leads, not by its first folder
    ['src/common/x.ts', "import { appConfig } from '../common/../core/config';"],
    ['sample-service/routes/x.ts', "import { loginTexts } from '../../src/shell/login/login';"],
    // the app, the pages beside it, the stand-in and the unit tests' helpers stand apart
    ['src/forecast/tqyb/x.ts', "import { stations } from '../../../sample-service/model/stations';"],
    ['src/common/x.ts', "import { cityOrder } from '../testing/cityOrder';"],
    ['src/shell/x.ts', "const m = import('../testing/pendingCalls');"],
    ['src/platform/x.ts', "import { ZidMap } from '../../typhoon/zidMap';"],
    ['src/warnings/x.ts', "export * from '../../legacy/names';"],
    ['legacy/x.ts', "import { ZidMap } from '../typhoon/zidMap';"],
    ['typhoon/x.ts', "import { names } from '../legacy/names';"],
    ['typhoon/x.ts', "import { tilePng } from '../sample-service/tiles/baseMap';"],
    ['legacy/x.ts', "import { cityOrder } from '../src/testing/cityOrder';"],
  ])('refuses %s importing upward or across: %s', async (file, source) => {
    // Exactly one: two rules reporting the same import would fail here as well.
    expect(await layerErrors(file, source)).toHaveLength(1);
  });

  // Some rows mirror refused ones: src/common/x.ts may not import ../testing/cityOrder, but
  // src/common/stations.test.ts may.
  it.each([
    ['src/core/placeKeys.ts', "import { getBridge } from '../platform/bridge';"],
    ['src/service/readers.ts', "import type { UserAnswer } from '../core/session';"],
    ['src/forecast/tqyb/x.ts', "import { readWarningList } from '../../service/warningList';"],
    ['src/shell/routes.ts', "const tqyb = () => import('../forecast/tqyb/tqyb.vue');"],
    ['legacy/x.ts', "import { stationList } from '../src/common/stations';"],
    ['legacy/x.ts', "import { setTileUrl } from '../src/platform/amap';"],
    ['src/common/tileMenu/x.ts', "import { warningIconFor } from '../warnings/icons';"],
    ['sample-service/model/x.ts', "import { weakPasswords } from '../../src/common/weakPasswords';"],
    ['src/common/stations.test.ts', "import { cityOrder } from '../testing/cityOrder';"],
    ['typhoon/x.ts', "import { escapeHtml } from '../src/common/escapeHtml';"],
    ['typhoon/records.test.ts', "import { unusable } from '../src/testing/unusableCoordinates';"],
  ])('lets %s import downward: %s', async (file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });

  // The last column is the expected number of errors. The dynamic import counts like the static
  // one.
  it.each([
    ['src/forecast/tqyb/x.ts', "import axios from 'axios';", 1],
    ['src/shell/login/x.ts', "const { default: axios } = await import('axios');", 1],
    ['typhoon/x.ts', "import axios from 'axios';", 1],
    ['src/service/x.ts', "import axios from 'axios';", 0],
    ['src/core/session.ts', "import axios from 'axios';", 0],
  ])(
    'counts in %s the errors of an HTTP client outside the service layer: %s',
    async (file, source, errors) => {
      expect(await layerErrors(file, source)).toHaveLength(errors);
    },
  );

  it('says what it allows the typhoon page and the legacy scripts', async () => {
    const [message] = await layerErrors(
      'typhoon/x.ts',
      "import { apiCatalogue } from '../src/service/apiCatalogue';",
    );
    expect(message).toMatch(/only src\/common and src\/platform/);
  });

  it('passes on the tree', async () => {
    const results = await eslint.lintFiles(['src', 'legacy', 'typhoon', 'sample-service']);
    // Each message carries its file's path, so a failing comparison names the places to mend.
    const broken = results.flatMap((r) =>
      r.messages.filter((m) => layerRule.has(m.ruleId ?? '')).map((m) => `${r.filePath}: ${m.message}`),
    );
    expect(broken).toEqual([]);
  }, 60000);
});

describe('import cycles', () => {
  it('are found in a graph that has them', () => {
    // Each key maps to the modules it imports. a, b and c form one ring and d imports itself,
    // which also counts; e leads into the ring but nothing leads back to it, so it is left out.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it.each([
    "import { b } from './b';",
    "import type { B } from './b';",
    "import './b';",
    "export { b } from './b';",
    "export type { B } from './b';",
    "export * from './b';",
    "export * as b from './b';",
    "const b = () => import('./b');",
  ])('are found through %s', (line) => {
    const copy = mkdtempSync(join(tmpdir(), 'graph-'));
    try {
      mkdirSync(join(copy, 'm'));
      writeFileSync(join(copy, 'm/a.ts'), `${line}\nexport const a = 1;\n`);
      // b.ts always imports a.ts, so the cycle closes only if the line under test is read as an
      // import of b.ts.
      writeFileSync(
        join(copy, 'm/b.ts'),
        "import { a } from './a';\nexport const b = a;\nexport type B = 1;\n",
      );
      expect(importCycles(importGraph(copy, ['m']))).toEqual([['m/a.ts', 'm/b.ts']]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('are none in the app, the typhoon page, the legacy scripts or the stand-in service', () => {
    const graph = importGraph(root, graphFolders);
    // An empty or partial graph would have no cycles either, so its size and a module from each
    // folder are checked first.
    expect(graph.size).toBeGreaterThan(100);
    for (const folder of graphFolders)
      expect([...graph.keys()].some((m) => m.startsWith(folder + '/'))).toBe(true);
    expect(importCycles(graph)).toEqual([]);
  });

  it('are found in the typhoon page once a helper type points back at the map object', () => {
    const copy = mkdtempSync(join(tmpdir(), 'graph-'));
    try {
      cpSync(join(root, 'typhoon'), join(copy, 'typhoon'), { recursive: true });
      // Works on the copy, leaving the real types.ts untouched.
      appendFileSync(
        join(copy, 'typhoon/types.ts'),
        "\nexport type { ZidMap as MapObject } from './zidMap';\n",
      );
      const cycles = importCycles(importGraph(copy, ['typhoon']));
      expect(cycles).toHaveLength(1);
      // Other modules may lie on the same cycle, so only these two are required.
      expect(cycles[0]).toEqual(expect.arrayContaining(['typhoon/types.ts', 'typhoon/zidMap.ts']));
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

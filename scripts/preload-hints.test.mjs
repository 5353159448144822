/*
 * Checks the hint functions in two stages. The first group passes hand-made stats and HTML
 * straight to the pure functions, so chunk choice and text changes are tested without touching the
 * disk. The second group writes small build folders under the system's temp directory and runs
 * addPreloadHints and hintProblems on them, since both read stats.json and the browser folder.
 * Both groups also cover repetition: hinting twice must change nothing, and a hinted build must
 * report no problems.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import {
  COMPILE_HINT,
  addPreloadHints,
  compileHintChunks,
  hintProblems,
  startChunks,
  withCompileHint,
  withPreloadHints,
} from './preload-hints.mjs';

/**
 * No chunk here lists inputs, so a module can be found by its entryPoint alone. chunk-LATER.js is
 * reached only through a dynamic import, which startChunks doesn't follow.
 */
const stats = {
  outputs: {
    'main-A.js': { imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }, { path: 'chunk-RESTORE.js', kind: 'dynamic-import' }] },
    'chunk-SHARED.js': { imports: [] },
    'chunk-RESTORE.js': {
      entryPoint: 'src/restore.ts',
      imports: [
        { path: 'chunk-GATEWAY.js', kind: 'import-statement' },
        { path: 'chunk-LATER.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-GATEWAY.js': { imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }] },
    'chunk-LATER.js': { entryPoint: 'src/later.ts', imports: [] },
  },
};
/**
 * Already hints chunk-SHARED.js and loads main-A.js, so of the three start chunks only two need a
 * new link.
 */
const html = '<body><app-root></app-root><link rel="modulepreload" href="chunk-SHARED.js"><script src="main-A.js" type="module"></script></body>';

describe('the preload hints of the start', () => {
  it('hints the start chunks and what they import statically, once, and not what loads later', () => {
    const chunks = startChunks(stats, ['src/restore.ts']);
    expect(chunks).toEqual(['chunk-RESTORE.js', 'chunk-GATEWAY.js', 'chunk-SHARED.js']);
    const hinted = withPreloadHints(html, chunks);
    expect(hinted).toBe(
      '<body><app-root></app-root><link rel="modulepreload" href="chunk-SHARED.js"><script src="main-A.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-RESTORE.js"><link rel="modulepreload" href="chunk-GATEWAY.js"></body>',
    );
    expect(withPreloadHints(hinted, chunks)).toBe(hinted);
  });

  it('finds a start module merged into a chunk that names no entry point', () => {
    const merged = {
      outputs: {
        'main-A.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-START.js', kind: 'dynamic-import' }] },
        'chunk-START.js': { inputs: { 'src/restore.ts': {}, 'src/guards.ts': {} }, imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }] },
        'chunk-SHARED.js': { inputs: { 'src/restore.ts-like-name.ts': {} }, imports: [] },
      },
    };
    // Both modules resolve to chunk-START.js through its inputs; the second visit returns at once,
    // so the chunk is listed once.
    expect(startChunks(merged, ['src/guards.ts', 'src/restore.ts'])).toEqual(['chunk-START.js', 'chunk-SHARED.js']);
  });

  it('stops the build step when a start module has no chunk any more', () => {
    // toThrow with a string looks for it within the message, so the error has to name the module.
    expect(() => startChunks(stats, ['src/renamed.ts'])).toThrow('src/renamed.ts');
  });

  it('gives the compile hint to every chunk but those of the on-demand libraries, once, at the top', () => {
    const built = {
      outputs: {
        'main-A.js': { inputs: { 'src/main.ts': {} } },
        'chunk-HOME.js': { inputs: { 'src/app/home/home.page.ts': {}, 'node_modules/mobx/dist/mobx.esm.js': {} } },
        'chunk-PDF.js': { inputs: { 'node_modules/pdfmake/build/pdfmake.js': {} } },
        'chunk-CHART.js': { inputs: { 'node_modules/chart.js/dist/chart.js': {} } },
        'styles-A.css': { inputs: {} },
      },
    };
    // One matching input is enough to leave a chunk out, but chunk-HOME.js stays in: mobx comes
    // from node_modules yet is not an on-demand library. The stylesheet drops out by its
    // extension.
    expect(compileHintChunks(built)).toEqual(['main-A.js', 'chunk-HOME.js']);
    const hinted = withCompileHint('import "./chunk-HOME.js";\n');
    expect(hinted).toBe(`${COMPILE_HINT}import "./chunk-HOME.js";\n`);
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});

describe('the check of a build output', () => {
  const dirs = [];
  // splice(0) empties the shared list as it hands over the folders, so each test removes only its
  // own.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** A build output as `ng build --stats-json` leaves it, before the hints. */
  function bareBuild({ sourceMaps = false } = {}) {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    // Registered before anything is written into it, so a failure further on still gets the folder
    // removed.
    dirs.push(dir);
    mkdirSync(join(dir, 'browser'));
    const built = {
      outputs: {
        'main-A.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-RESTORE.js', kind: 'dynamic-import' }] },
        'chunk-RESTORE.js': { entryPoint: 'src/restore.ts', inputs: { 'src/restore.ts': {} }, imports: [] },
        'chunk-PDF.js': { inputs: { 'node_modules/pdfmake/build/pdfmake.js': {} }, imports: [] },
      },
    };
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(built));
    writeFileSync(join(dir, 'browser', 'index.html'), '<body><script src="main-A.js" type="module"></script></body>');
    for (const file of Object.keys(built.outputs)) {
      writeFileSync(join(dir, 'browser', file), 'export {};\n');
      // Only the map's existence counts, so its content can be empty JSON.
      if (sourceMaps) writeFileSync(join(dir, 'browser', `${file}.map`), '{}');
    }
    return dir;
  }

  it('names what a bare build lacks, and nothing once the hints are added', () => {
    const dir = bareBuild();
    // Preload problems come first, then compile hints in the order of the stats. main-A.js needs
    // no preload because the walk starts at chunk-RESTORE.js, and chunk-PDF.js is exempt as an
    // on-demand library.
    expect(hintProblems(dir, ['src/restore.ts'])).toEqual([
      'index.html does not preload chunk-RESTORE.js',
      'main-A.js has no compile hint',
      'chunk-RESTORE.js has no compile hint',
    ]);
    // The module list is passed explicitly because the default START_MODULES have no chunk in
    // these stats and would throw.
    addPreloadHints(dir, ['src/restore.ts']);
    expect(hintProblems(dir, ['src/restore.ts'])).toEqual([]);
    expect(readFileSync(join(dir, 'browser', 'chunk-PDF.js'), 'utf8')).toBe('export {};\n');
  });

  it('asks no compile hint of chunks that have a source map', () => {
    const dir = bareBuild({ sourceMaps: true });
    addPreloadHints(dir, ['src/restore.ts']);
    expect(hintProblems(dir, ['src/restore.ts'])).toEqual([]);
    // hintProblems skips chunks with a map too, so its empty result can't show that the script was
    // left alone; reading the file does.
    expect(readFileSync(join(dir, 'browser', 'main-A.js'), 'utf8')).toBe('export {};\n');
  });
});

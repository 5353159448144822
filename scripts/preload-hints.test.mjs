import { describe, expect, it } from 'vitest';

import { COMPILE_HINT, compileHintChunks, startChunks, withCompileHint, withPreloadHints } from './preload-hints.mjs';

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

  it('stops the build step when a start module has no chunk any more', () => {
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
    expect(compileHintChunks(built)).toEqual(['main-A.js', 'chunk-HOME.js']);
    const hinted = withCompileHint('import "./chunk-HOME.js";\n');
    expect(hinted).toBe(`${COMPILE_HINT}import "./chunk-HOME.js";\n`);
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});

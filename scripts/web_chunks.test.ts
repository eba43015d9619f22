import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keepFirstPageOneScript } from './web_chunks';

const JS = '_expo/static/js/web';

/** A web export as the bundler lays it out when two lazy scripts share modules. */
function exportWith(files: Record<string, string>, scripts: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(dir, JS), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, JS, name), text);
  const tags = scripts.map((s) => `<script src="/${JS}/${s}" defer></script>`).join('');
  writeFileSync(join(dir, 'index.html'), `<html><head>${tags}</head><body></body></html>`);
  return dir;
}

const read = (dir: string, name: string) => readFileSync(join(dir, JS, name), 'utf8');

/** A module as the bundler writes it: its code, its id and its dependency map. */
const mod = (id: number, deps: number[] | Record<string, unknown> = []) =>
  `__d(function(g,r){r(${id})},${id},${JSON.stringify(deps)});`;
const lazyMap = (ids: number[], paths: Record<number, string>) => ({
  ...Object.fromEntries(ids.map((id, n) => [String(n), id])),
  paths: Object.fromEntries(Object.entries(paths).map(([id, f]) => [id, `/${JS}/${f}`])),
});
/** The ids of the modules a script defines, in order. */
const idsIn = (dir: string, name: string) =>
  [...read(dir, name).matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));

describe('keepFirstPageOneScript', () => {
  // The entry loads the pages (7); the pages load the staff area (9) and the sheet (11); the
  // photo viewer (13) waits for the sheet. Shared: 20 (pages, staff), 21 (staff, sheet, via 22),
  // 22 (staff, sheet), 30 and 31 (sheet and viewer: the animation libraries).
  const files = {
    '__expo-metro-runtime-1.js': 'RUNTIME;',
    '__common-2.js': [mod(20), mod(21), mod(22, [21]), mod(30, [31]), mod(31)].join('\n'),
    'index-3.js': `ENTRY;\n${mod(1, lazyMap([7], { 7: 'pages-4.js' }))}`,
    'pages-4.js': [
      mod(7, [8, 20]),
      mod(8, lazyMap([9, 11, 13], { 9: 'staff-5.js', 11: 'sheet-6.js', 13: 'viewer-7.js' })),
    ].join('\n'),
    'staff-5.js': `${mod(9, [20, 22])}\n//# sourceMappingURL=/x.map`,
    'sheet-6.js': mod(11, [22, 30]),
    'viewer-7.js': mod(13, [31]),
  };
  const scripts = ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js'];

  it('puts each shared module into the scripts that need it, the root taking what it needs', () => {
    const dir = exportWith(files, scripts);
    const merged = keepFirstPageOneScript(dir, { viewer: 'sheet' });
    expect(merged.firstPageScripts).toEqual(['index-3.js']);
    expect(read(dir, 'index-3.js').startsWith('RUNTIME;')).toBe(true);
    expect(idsIn(dir, 'pages-4.js')).toEqual([20, 7, 8]);
    expect(idsIn(dir, 'staff-5.js')).toEqual([21, 22, 9]);
    // The viewer finds the animation libraries in the sheet's script, loaded before it.
    expect(idsIn(dir, 'sheet-6.js')).toEqual([21, 22, 30, 31, 11]);
    expect(idsIn(dir, 'viewer-7.js')).toEqual([13]);
    expect(merged.commonInto).toEqual({ 'pages-4.js': 1, 'staff-5.js': 2, 'sheet-6.js': 4 });
    expect(existsSync(join(dir, JS, '__common-2.js'))).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('__');
  });

  it('copies a module into every script that needs it when none is loaded before the others', () => {
    const dir = exportWith(files, scripts);
    keepFirstPageOneScript(dir, {});
    expect(idsIn(dir, 'sheet-6.js')).toEqual([21, 22, 30, 31, 11]);
    expect(idsIn(dir, 'viewer-7.js')).toEqual([31, 13]);
  });

  it('refuses a loading order that names a script the export does not have', () => {
    const dir = exportWith(files, scripts);
    expect(() => keepFirstPageOneScript(dir, { viewer: 'photos' })).toThrow('no script "photos"');
  });

  it('leaves an export with one script as it is', () => {
    const dir = exportWith({ 'index-3.js': 'ENTRY;' }, ['index-3.js']);
    expect(keepFirstPageOneScript(dir)).toEqual({
      firstPageScripts: ['index-3.js'],
      commonInto: {},
    });
    expect(read(dir, 'index-3.js')).toBe('ENTRY;');
  });

  it('refuses to guess when the entry loads more than one lazy root', () => {
    const dir = exportWith(
      {
        '__common-2.js': mod(20),
        'index-3.js': mod(1, lazyMap([7, 8], { 7: 'a-4.js', 8: 'b-5.js' })),
        'a-4.js': mod(7, [20]),
        'b-5.js': mod(8, [20]),
      },
      ['__common-2.js', 'index-3.js'],
    );
    expect(() => keepFirstPageOneScript(dir, {})).toThrow('single lazy root');
  });
});

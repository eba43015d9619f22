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

describe('keepFirstPageOneScript', () => {
  it('puts the shared modules in front of the one lazy root and the runtime in front of the entry', () => {
    const dir = exportWith(
      {
        '__expo-metro-runtime-1.js': 'RUNTIME;',
        '__common-2.js': '__d(shared);',
        'index-3.js': `ENTRY;__d(f,1,{"paths":{"7":"/${JS}/pages-4.js"}});`,
        'pages-4.js': `__d(pages);__d(f,8,{"paths":{"9":"/${JS}/staff-5.js"}});`,
        'staff-5.js': '__d(staff);',
      },
      ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js'],
    );
    const merged = keepFirstPageOneScript(dir);
    expect(merged.firstPageScripts).toEqual(['index-3.js']);
    expect(read(dir, 'index-3.js').startsWith('RUNTIME;')).toBe(true);
    expect(read(dir, 'pages-4.js').startsWith('__d(shared);')).toBe(true);
    expect(read(dir, 'staff-5.js')).toBe('__d(staff);');
    expect(existsSync(join(dir, JS, '__common-2.js'))).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('__');
  });

  it('leaves an export with one script as it is', () => {
    const dir = exportWith({ 'index-3.js': 'ENTRY;' }, ['index-3.js']);
    expect(keepFirstPageOneScript(dir)).toEqual({
      firstPageScripts: ['index-3.js'],
      commonInto: null,
    });
    expect(read(dir, 'index-3.js')).toBe('ENTRY;');
  });

  it('refuses to guess when the entry loads more than one lazy root', () => {
    const dir = exportWith(
      {
        '__common-2.js': '__d(shared);',
        'index-3.js': `__d(f,1,{"paths":{"7":"/${JS}/a-4.js","8":"/${JS}/b-5.js"}});`,
        'a-4.js': '',
        'b-5.js': '',
      },
      ['__common-2.js', 'index-3.js'],
    );
    expect(() => keepFirstPageOneScript(dir)).toThrow('single lazy root');
  });
});

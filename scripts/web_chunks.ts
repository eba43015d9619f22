// After a web export: keep the first page one script.
//
// The bundler moves every module that two lazily loaded scripts share into a "__common" script,
// and lists it (with a small "__expo-metro-runtime" script split off the entry) in index.html,
// so the first page would fetch and run all the code the pages and the staff area share. Here
// every lazily loaded script hangs off one root (the pages' script: the staff area and the
// photo viewer are loaded from it), so the shared modules are put back at the front of that
// root script, where they are defined before anything that needs them, and the runtime goes
// back to the front of the entry script. The first page then loads one script, as before.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/web';

export interface ChunkMerge {
  /** The scripts index.html loads once merged (file names). */
  firstPageScripts: string[];
  /** Where the shared modules went; null when there were none. */
  commonInto: string | null;
}

function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
}

/** The lazily loaded scripts the entry script names in its dependency maps. */
function lazyRootsOf(entryText: string): string[] {
  const found = new Set<string>();
  for (const m of entryText.matchAll(/"paths":\{([^}]*)\}/g)) {
    for (const p of m[1].matchAll(/"[^"]+":"([^"]+)"/g)) found.add(p[1]);
  }
  return [...found];
}

export function keepFirstPageOneScript(outDir: string): ChunkMerge {
  const htmlPath = join(outDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const scripts = scriptsOf(html);
  const isNamed = (src: string, name: string) => src.split('/').pop()!.startsWith(`${name}-`);
  const common = scripts.find((src) => isNamed(src, '__common'));
  const runtime = scripts.find((src) => isNamed(src, '__expo-metro-runtime'));
  const entry = scripts.find((src) => src !== common && src !== runtime);
  if (entry === undefined) throw new Error('no entry script in index.html');
  const fileOf = (src: string) => join(outDir, src.replace(/^\//, ''));

  let commonInto: string | null = null;
  if (common !== undefined) {
    const roots = lazyRootsOf(readFileSync(fileOf(entry), 'utf8'));
    if (roots.length !== 1) {
      throw new Error(
        `shared modules can only go back into a single lazy root; the entry loads ${roots.length}`,
      );
    }
    const root = fileOf(roots[0]);
    writeFileSync(root, readFileSync(fileOf(common), 'utf8') + '\n' + readFileSync(root, 'utf8'));
    rmSync(fileOf(common));
    commonInto = roots[0];
  }
  if (runtime !== undefined) {
    const entryFile = fileOf(entry);
    writeFileSync(
      entryFile,
      readFileSync(fileOf(runtime), 'utf8') + '\n' + readFileSync(entryFile, 'utf8'),
    );
    rmSync(fileOf(runtime));
  }
  for (const src of [common, runtime]) {
    if (src === undefined) continue;
    html = html.replace(
      new RegExp(`<script src="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`),
      '',
    );
  }
  writeFileSync(htmlPath, html);
  const left = readdirSync(join(outDir, JS_DIR)).filter((f) => f.startsWith('__'));
  if (existsSync(join(outDir, JS_DIR)) && left.length > 0) {
    throw new Error(`split-off scripts left after merging: ${left.join(', ')}`);
  }
  return { firstPageScripts: scriptsOf(html).map((s) => s.split('/').pop()!), commonInto };
}

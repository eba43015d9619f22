// After a web export: keep the first page one script, and each lazily loaded script whole.
//
// The bundler moves every module that two lazily loaded scripts share into a "__common" script,
// and lists it (with a small "__expo-metro-runtime" script split off the entry) in index.html,
// so the first page would fetch and run all the code the lazy scripts share: the pages' shared
// code, and the gesture and animation libraries that only an open sheet or the photo viewer
// use. Here each shared module goes back into the lazy scripts that need it instead:
// - every lazily loaded script hangs off one root (the pages' script: the staff area, the open
//   sheet and the photo viewer are loaded from code in it), so a module the root needs goes
//   into the root alone, where it is defined before anything later asks for it;
// - a module only later scripts need goes into each of them, except into a script that is
//   always loaded after another one that has it (`loadedAfter`): the libraries that the sheet
//   and the photo viewer share go with the sheet's script, which the viewer waits for.
// A module defined twice is kept as first defined (the module system ignores the second), so
// a copy in two scripts costs bytes, never correctness. The runtime goes back to the front of
// the entry script. The first page then loads one script, as before.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/web';

/**
 * The scripts always loaded after another (by name, the file name less its hash): the photo
 * viewer's code is fetched only once the open sheet's code has arrived
 * (src/views/customer/requests/photo_viewer_code.web.ts).
 */
export const LOADED_AFTER: Readonly<Record<string, string>> = {
  request_photo_viewer: 'sheet_window',
};

export interface ChunkMerge {
  /** The scripts index.html loads once merged (file names). */
  firstPageScripts: string[];
  /** How many shared modules went into each lazily loaded script (file names). */
  commonInto: Record<string, number>;
}

interface ModuleText {
  id: number;
  deps: number[];
  text: string;
}

function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]);
}

/** The lazily loaded scripts a script names in its dependency maps. */
function lazyScriptsOf(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(/"paths":\{([^}]*)\}/g)) {
    for (const p of m[1].matchAll(/"[^"]+":"([^"]+)"/g)) found.add(p[1]);
  }
  return [...found];
}

/** A script's name: its file name less the content hash ("sheet_window-3f2a.js" → "sheet_window"). */
function nameOf(file: string): string {
  return file.replace(/-[0-9a-f]+\.js$/, '');
}

// A module ends with its id and its dependency map: a list of ids, or an object of ids by
// position with the lazy scripts' addresses under "paths".
const MODULE_END = /,(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);?\s*$/;

/** The modules of a script, each from its `__d(` at the start of a line to the next. */
export function modulesOf(text: string): ModuleText[] {
  const starts = [...text.matchAll(/^__d\(/gm)].map((m) => m.index);
  return starts.map((start, n) => {
    let body = text.slice(start, n + 1 < starts.length ? starts[n + 1] : text.length);
    // The last module is followed by the source map comments.
    body = body.replace(/\n\/\/# [^\n]*/g, '').trimEnd();
    const end = MODULE_END.exec(body);
    if (end === null) throw new Error(`unreadable module in a script: ${body.slice(0, 80)}…`);
    const map: unknown = JSON.parse(end[2]);
    const deps = Array.isArray(map)
      ? (map as number[])
      : Object.entries(map as Record<string, unknown>)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => Number(id));
    return { id: Number(end[1]), deps, text: body };
  });
}

export function keepFirstPageOneScript(
  outDir: string,
  loadedAfter: Readonly<Record<string, string>> = LOADED_AFTER,
): ChunkMerge {
  const htmlPath = join(outDir, 'index.html');
  const jsDir = join(outDir, JS_DIR);
  let html = readFileSync(htmlPath, 'utf8');
  const scripts = scriptsOf(html);
  const file = (src: string) => src.split('/').pop()!;
  const common = scripts.find((src) => nameOf(file(src)) === '__common');
  const runtime = scripts.find((src) => nameOf(file(src)) === '__expo-metro-runtime');
  const entry = scripts.find((src) => src !== common && src !== runtime);
  if (entry === undefined) throw new Error('no entry script in index.html');
  const fileOf = (src: string) => join(outDir, src.replace(/^\//, ''));

  const commonInto: Record<string, number> = {};
  if (common !== undefined) {
    const roots = lazyScriptsOf(readFileSync(fileOf(entry), 'utf8')).map(file);
    if (roots.length !== 1) {
      throw new Error(
        `shared modules can only go back into a single lazy root; the entry loads ${roots.length}`,
      );
    }
    const root = roots[0];
    const shared = new Map(modulesOf(readFileSync(fileOf(common), 'utf8')).map((m) => [m.id, m]));
    const lazy = readdirSync(jsDir).filter(
      (f) =>
        f.endsWith('.js') && f !== file(entry) && f !== file(common) && f !== file(runtime ?? ''),
    );
    const byName = new Map(lazy.map((f) => [nameOf(f), f]));
    for (const [later, first] of Object.entries(loadedAfter)) {
      if (!byName.has(later) || !byName.has(first)) {
        throw new Error(`no script "${byName.has(later) ? first : later}" in the export`);
      }
    }

    // The shared modules each lazy script reaches from its own.
    const needs = new Map<string, Set<number>>();
    for (const f of lazy) {
      const reached = new Set<number>();
      const queue = modulesOf(readFileSync(join(jsDir, f), 'utf8')).flatMap((m) => m.deps);
      while (queue.length > 0) {
        const id = queue.pop()!;
        const module = shared.get(id);
        if (module === undefined || reached.has(id)) continue;
        reached.add(id);
        queue.push(...module.deps);
      }
      needs.set(f, reached);
    }

    // Whether script `f` is always loaded after one of `others`.
    const follows = (f: string, others: Set<string>): boolean => {
      for (let first = loadedAfter[nameOf(f)]; first !== undefined; first = loadedAfter[first]) {
        if (others.has(byName.get(first)!)) return true;
      }
      return false;
    };
    const placed = new Map<string, ModuleText[]>();
    for (const module of shared.values()) {
      const users = new Set(lazy.filter((f) => needs.get(f)!.has(module.id)));
      const into =
        users.has(root) || users.size === 0 ? [root] : [...users].filter((f) => !follows(f, users));
      for (const f of into) placed.set(f, [...(placed.get(f) ?? []), module]);
    }
    for (const [f, modules] of placed) {
      const path = join(jsDir, f);
      writeFileSync(
        path,
        modules.map((m) => m.text).join('\n') + '\n' + readFileSync(path, 'utf8'),
      );
      commonInto[f] = modules.length;
    }
    rmSync(fileOf(common));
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
  const left = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.startsWith('__')) : [];
  if (left.length > 0) {
    throw new Error(`split-off scripts left after merging: ${left.join(', ')}`);
  }
  return { firstPageScripts: scriptsOf(html).map(file), commonInto };
}

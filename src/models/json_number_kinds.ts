// How the numbers of a JSON object were written. Decoding forgets it: 10.0 and 10 are the same
// JavaScript number. Where a server gives a value's kind by how it wrote it (a decimal setting
// sent as 10.0 must go back as a decimal), the reply's text is read once more for that, and the
// body is written so that such a decimal keeps its fraction.
import type { JsonObject } from './json_readers';
import { formatDecimal } from './number_format';

/** Thrown inside the scanner on text that is not the JSON it expected; never leaves this file. */
class Malformed extends Error {}

const WHITE_SPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER_TOKEN = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
const LITERAL_TOKEN = /true|false|null/y;

class Scanner {
  private _at = 0;

  constructor(private readonly _text: string) {}

  skipBlanks(): void {
    while (this._at < this._text.length && WHITE_SPACE.has(this._text[this._at])) this._at += 1;
  }

  peek(): string {
    if (this._at >= this._text.length) throw new Malformed();
    return this._text[this._at];
  }

  expect(char: string): void {
    if (this.peek() !== char) throw new Malformed();
    this._at += 1;
  }

  atEnd(): boolean {
    return this._at >= this._text.length;
  }

  /** A string token, decoded (escapes resolved). */
  string(): string {
    const start = this._at;
    this.expect('"');
    for (;;) {
      const char = this.peek();
      this._at += char === '\\' ? 2 : 1;
      if (char === '"') break;
    }
    return JSON.parse(this._text.slice(start, this._at)) as string;
  }

  /** A number token as written. */
  number(): string {
    return this._token(NUMBER_TOKEN);
  }

  /** Passes over any value: a string, a number, a literal, or a list or object with all it holds. */
  skipValue(): void {
    const char = this.peek();
    if (char === '"') {
      this.string();
    } else if (char === '{' || char === '[') {
      this._skipNested();
    } else if (char === '-' || (char >= '0' && char <= '9')) {
      this.number();
    } else {
      this._token(LITERAL_TOKEN);
    }
  }

  private _skipNested(): void {
    let depth = 0;
    do {
      const char = this.peek();
      if (char === '"') {
        this.string();
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      else if (char === '}' || char === ']') depth -= 1;
      this._at += 1;
    } while (depth > 0);
  }

  private _token(pattern: RegExp): string {
    pattern.lastIndex = this._at;
    const match = pattern.exec(this._text);
    if (match === null) throw new Malformed();
    this._at += match[0].length;
    return match[0];
  }
}

/**
 * For each top-level member of the JSON object in `text` whose value is a number: whether that
 * number was written with a fraction or an exponent ("10.0", "12.5", "1e3": true; "30": false).
 * Members of other kinds are not in the map; a member given twice counts by its last value, as
 * in decoding. Text that is not a JSON object (or none) gives an empty map.
 */
export function numberKindsOf(text: string | null): ReadonlyMap<string, boolean> {
  const kinds = new Map<string, boolean>();
  if (text === null) return kinds;
  try {
    const scan = new Scanner(text);
    scan.skipBlanks();
    scan.expect('{');
    scan.skipBlanks();
    if (scan.peek() === '}') {
      scan.expect('}');
    } else {
      for (;;) {
        scan.skipBlanks();
        const key = scan.string();
        scan.skipBlanks();
        scan.expect(':');
        scan.skipBlanks();
        const char = scan.peek();
        if (char === '-' || (char >= '0' && char <= '9')) {
          kinds.set(key, /[.eE]/.test(scan.number()));
        } else {
          kinds.delete(key);
          scan.skipValue();
        }
        scan.skipBlanks();
        if (scan.peek() === ',') {
          scan.expect(',');
          continue;
        }
        scan.expect('}');
        break;
      }
    }
    scan.skipBlanks();
    if (!scan.atEnd()) throw new Malformed();
    return kinds;
  } catch {
    return new Map();
  }
}

/**
 * `body` as JSON text in which every top-level number whose member `kinds` marks as a decimal
 * is written as one (10 as "10.0"); everything else is written as `JSON.stringify` writes it.
 */
export function writeJsonKeepingDecimals(
  body: JsonObject,
  kinds: ReadonlyMap<string, boolean>,
): string {
  const members: string[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined) continue;
    const decimal = typeof value === 'number' && Number.isFinite(value) && kinds.get(key) === true;
    members.push(
      `${JSON.stringify(key)}:${decimal ? formatDecimal(value) : JSON.stringify(value)}`,
    );
  }
  return `{${members.join(',')}}`;
}

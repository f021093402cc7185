/**
 * A small reader of PDF object syntax: enough to find every object of a file with its dictionary,
 * follow indirect references and cut out stream data, without decoding anything. Used to measure
 * a document before pdf.js reads it (pdfBudget.ts), so it finds objects the way a forgiving reader
 * would: by scanning the whole file for "N G obj", not by trusting the cross-reference table.
 */

export type Ref = { ref: true; num: number; gen: number };
export type PdfValue = number | boolean | null | string | Ref | PdfValue[] | PdfDict | { text: true };
/** Keys without their slash; names are kept with theirs ("/FlateDecode"). */
export type PdfDict = { dict: Map<string, PdfValue> };

export type PdfStream = { num: number; dict: PdfDict; dataStart: number; dataEnd: number };

/** A file that asks for more parsing than its size warrants, or whose syntax cannot be followed. */
export class PdfSyntaxError extends Error {}

const WHITE = new Set([0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20]);
const DELIM = new Set([0x28, 0x29, 0x3c, 0x3e, 0x5b, 0x5d, 0x7b, 0x7d, 0x2f, 0x25]);
const isRegular = (c: number) => !WHITE.has(c) && !DELIM.has(c);

export const isRef = (v: PdfValue | undefined): v is Ref => typeof v === 'object' && v !== null && 'ref' in v;
export const isDict = (v: PdfValue | undefined): v is PdfDict => typeof v === 'object' && v !== null && 'dict' in v;

/** Deepest nesting of arrays and dictionaries followed; deeper files are refused. */
const MAX_DEPTH = 64;

export class PdfObjects {
  private readonly objects = new Map<number, PdfValue[]>();
  readonly streams: PdfStream[] = [];
  /** Trailer dictionaries (classic and cross-reference streams). */
  readonly trailers: PdfDict[] = [];
  /** Bytes the parser may still step over: each object is parsed once, so twice the file is plenty for an honest one. */
  private work: number;
  private at = 0;

  constructor(private readonly buf: Buffer) {
    this.work = 2 * buf.length + 65_536;
    const text = buf.toString('latin1');
    const header = /(\d{1,10})[\0\t\n\f\r ]+(\d{1,5})[\0\t\n\f\r ]+obj(?![^\0\t\n\f\r ()<>[\]{}/%])/g;
    for (let m = header.exec(text); m; m = header.exec(text)) {
      // A number glued to a preceding digit is not an object header ("12 0 obj" found at "2 0 obj").
      if (m.index > 0 && isRegular(buf[m.index - 1])) continue;
      const num = Number(m[1]);
      this.at = m.index + m[0].length;
      let value: PdfValue;
      try {
        value = this.value(0);
      } catch (err) {
        if (err instanceof PdfSyntaxError) throw err;
        continue;
      }
      const list = this.objects.get(num) ?? [];
      list.push(value);
      this.objects.set(num, list);
      if (isDict(value)) {
        this.skipWhite();
        if (this.keyword('stream')) this.addStream(num, value);
        if (value.dict.get('Type') === '/XRef') this.trailers.push(value);
      }
    }
    for (let at = text.indexOf('trailer'); at >= 0; at = text.indexOf('trailer', at + 7)) {
      this.at = at + 7;
      try {
        const value = this.value(0);
        if (isDict(value)) this.trailers.push(value);
      } catch (err) {
        if (err instanceof PdfSyntaxError) throw err;
      }
    }
  }

  /** Every definition of object `num` (a file updated in place can hold several). */
  definitions(num: number): PdfValue[] {
    return this.objects.get(num) ?? [];
  }

  /**
   * The value behind a reference, followed through chains of references. Undefined when the
   * object is missing or defined more than once with different values: a reader could take either.
   */
  resolve(value: PdfValue | undefined, depth = 0): PdfValue | undefined {
    if (!isRef(value)) return value;
    if (depth > 8) return undefined;
    const defs = this.definitions(value.num);
    if (defs.length === 0) return undefined;
    const first = JSON.stringify(defs[0], replacer);
    if (defs.some((d) => JSON.stringify(d, replacer) !== first)) return undefined;
    return this.resolve(defs[0], depth + 1);
  }

  private addStream(num: number, dict: PdfDict): void {
    let start = this.at;
    if (this.buf[start] === 0x0d) start++;
    if (this.buf[start] === 0x0a) start++;
    const length = this.resolve(dict.dict.get('Length'));
    let end = -1;
    // The declared length wins when "endstream" follows it, as in readers that trust it; else the next "endstream".
    if (typeof length === 'number' && Number.isInteger(length) && length >= 0 && start + length <= this.buf.length) {
      let after = start + length;
      while (after < this.buf.length && WHITE.has(this.buf[after])) after++;
      if (this.buf.toString('latin1', after, after + 9) === 'endstream') end = start + length;
    }
    if (end < 0) {
      const found = this.buf.indexOf('endstream', start, 'latin1');
      end = found < 0 ? this.buf.length : found;
    }
    this.streams.push({ num, dict, dataStart: start, dataEnd: end });
  }

  private step(n = 1): void {
    this.at += n;
    this.work -= n;
    if (this.work < 0) throw new PdfSyntaxError('too much to parse');
  }

  private skipWhite(): void {
    for (;;) {
      const c = this.buf[this.at];
      if (c === undefined) return;
      if (WHITE.has(c)) this.step();
      else if (c === 0x25) {
        while (this.at < this.buf.length && this.buf[this.at] !== 0x0a && this.buf[this.at] !== 0x0d) this.step();
      } else return;
    }
  }

  private keyword(word: string): boolean {
    if (this.buf.toString('latin1', this.at, this.at + word.length) !== word) return false;
    const next = this.buf[this.at + word.length];
    if (next !== undefined && isRegular(next)) return false;
    this.step(word.length);
    return true;
  }

  private token(): string {
    const from = this.at;
    while (this.at < this.buf.length && isRegular(this.buf[this.at])) this.step();
    return this.buf.toString('latin1', from, this.at);
  }

  private value(depth: number): PdfValue {
    if (depth > MAX_DEPTH) throw new Error('nested too deeply');
    this.skipWhite();
    const c = this.buf[this.at];
    if (c === undefined) throw new Error('end of file');
    if (c === 0x2f) {
      this.step();
      return '/' + this.token();
    }
    if (c === 0x3c && this.buf[this.at + 1] === 0x3c) {
      this.step(2);
      const dict = new Map<string, PdfValue>();
      for (;;) {
        this.skipWhite();
        if (this.buf[this.at] === 0x3e && this.buf[this.at + 1] === 0x3e) {
          this.step(2);
          return { dict };
        }
        const key = this.value(depth + 1);
        if (typeof key !== 'string' || !key.startsWith('/')) throw new Error('dictionary key is not a name');
        dict.set(key.slice(1), this.value(depth + 1));
      }
    }
    if (c === 0x3c) {
      const end = this.buf.indexOf(0x3e, this.at);
      if (end < 0) throw new Error('unterminated hex string');
      this.step(end + 1 - this.at);
      return { text: true };
    }
    if (c === 0x28) {
      this.step();
      for (let open = 1; open > 0; ) {
        const d = this.buf[this.at];
        if (d === undefined) throw new Error('unterminated string');
        if (d === 0x5c) this.step();
        else if (d === 0x28) open++;
        else if (d === 0x29) open--;
        this.step();
      }
      return { text: true };
    }
    if (c === 0x5b) {
      this.step();
      const items: PdfValue[] = [];
      for (;;) {
        this.skipWhite();
        if (this.buf[this.at] === 0x5d) {
          this.step();
          return items;
        }
        items.push(this.value(depth + 1));
      }
    }
    const word = this.token();
    if (word === '') throw new Error(`unexpected byte ${c}`);
    if (word === 'true' || word === 'false') return word === 'true';
    if (word === 'null') return null;
    if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) return word;
    const number = Number(word);
    // "N G R" is a reference: look ahead without losing the number when it is not one.
    if (/^\d+$/.test(word)) {
      const back = this.at;
      const work = this.work;
      this.skipWhite();
      const gen = this.token();
      this.skipWhite();
      if (/^\d+$/.test(gen) && this.keyword('R')) return { ref: true, num: number, gen: Number(gen) };
      this.at = back;
      this.work = work;
    }
    return number;
  }
}

const replacer = (_key: string, v: unknown) => (v instanceof Map ? [...v.entries()] : v);

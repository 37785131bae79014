import zlib from 'node:zlib';
import { promisify } from 'node:util';
import { randomBytes } from 'node:crypto';

/** One expense as a list holds it: where it goes (newest first) and its JSON text as UTF-8. */
export type ListedRow = { id: number; date: string; time: string; json: Buffer };
export type ListEncoding = 'br' | 'gzip';

/**
 * Rows are kept in blocks of about this many, each with its text and its gzip piece: a write makes
 * one block's text and piece again, never the whole list's.
 */
const BLOCK_ROWS = 256;

type Block = {
  rows: ListedRow[];
  /** The rows' JSON joined by commas, made when first needed after a change. */
  text?: Buffer;
  crc?: number;
  /** The text as raw deflate data ending on a byte boundary, to be spliced into a gzip member. */
  deflated?: Promise<Buffer>;
};

/** Tells this process's tags apart from an earlier one's, whose editions counted from zero too. */
const BOOT = randomBytes(6).toString('base64url');
/** Counted across every list of the process, so no two lists, whoever's, ever share a tag. */
let editions = 0;

/** Newest first: the later date, then the later time, then the higher id, as the list query sorts. */
function before(a: ListedRow, b: ListedRow): boolean {
  if (a.date !== b.date) return a.date > b.date;
  if (a.time !== b.time) return a.time > b.time;
  return a.id > b.id;
}

const OPEN = Buffer.from('{"expenses":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

const brotli = promisify(zlib.brotliCompress);
const deflateRaw = promisify(zlib.deflateRaw) as (b: Buffer, o: zlib.ZlibOptions) => Promise<Buffer>;
/** Pieces ended by a sync flush: byte-aligned, not final, and referring to nothing before them. */
const PIECE: zlib.ZlibOptions = { level: 6, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const piece = (b: Buffer) => zlib.deflateRawSync(b, PIECE);
const OPEN_PIECE = piece(OPEN);
const COMMA_PIECE = piece(COMMA);
const CLOSE_PIECE = piece(CLOSE);
const OPEN_CRC = zlib.crc32(OPEN);
const COMMA_CRC = zlib.crc32(COMMA);
const CLOSE_CRC = zlib.crc32(CLOSE);
/** A gzip header without name or time, and the empty static block that ends the deflate data. */
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
const LAST_BLOCK = Buffer.from([3, 0]);

const CRC_POLY = 0xedb88320;
/** a × b modulo the CRC-32 polynomial, bits reflected as CRC-32 keeps them. */
function multModP(a: number, b: number): number {
  let m = 0x80000000;
  let p = 0;
  for (;;) {
    if (a & m) {
      p = (p ^ b) >>> 0;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? ((b >>> 1) ^ CRC_POLY) >>> 0 : b >>> 1;
  }
  return p;
}
/** x^(2^n) modulo the polynomial, n = 0…31. */
const X2N: number[] = [];
for (let n = 0, p = 0x40000000; n < 32; n++) {
  X2N.push(p);
  p = multModP(p, p);
}
/** The CRC-32 of two texts one after the other, from the CRC of each and the second's length. */
export function crc32Combine(crc1: number, crc2: number, len2: number): number {
  let p = 0x80000000;
  // x^(8·len2): a byte is eight bits, hence the table from x^8 = x^(2^3).
  for (let k = 3, n = len2; n > 0; n = Math.floor(n / 2), k++) if (n % 2) p = multModP(X2N[k & 31], p);
  return (multModP(p, crc1) ^ crc2) >>> 0;
}

function blockText(b: Block): Buffer {
  if (!b.text) {
    const parts = new Array<Buffer>(b.rows.length * 2 - 1);
    for (let i = 0; i < b.rows.length; i++) {
      if (i) parts[2 * i - 1] = COMMA;
      parts[2 * i] = b.rows[i].json;
    }
    const text = Buffer.concat(parts);
    // The rows then share the block's text instead of holding a copy each.
    let at = 0;
    for (const r of b.rows) {
      const n = r.json.length;
      r.json = text.subarray(at, at + n);
      at += n + 1;
    }
    b.text = text;
  }
  return b.text;
}

function blockCrc(b: Block): number {
  b.crc ??= zlib.crc32(blockText(b));
  return b.crc;
}

/** The end of the list: the rows' closing bracket and the version they are, when one is known. */
type Close = { text: Buffer; piece: Buffer; crc: number };
const closeOf = (text: Buffer): Close => ({ text, piece: piece(text), crc: zlib.crc32(text) });
const PLAIN_CLOSE: Close = { text: CLOSE, piece: CLOSE_PIECE, crc: CLOSE_CRC };

/**
 * One user's expense list as sent (`{"expenses":[…],"version":"…"}`, newest first), kept current row by row: a
 * saved, edited or deleted expense changes its own block, and the reply is put together from the
 * blocks' kept text and compressed pieces.
 */
export class ExpenseList {
  /** The photo links' path the rows were encoded with. */
  readonly prefix: string;
  /** Expenses changed since the rows were read; their rows are read again before the list is sent. */
  readonly pending = new Set<number>();
  private blocks: Block[] = [];
  private readonly where = new Map<number, Block>();
  private edition = ++editions;
  private body?: Buffer;
  private readonly encoded = new Map<ListEncoding, Promise<Buffer>>();
  /** The encoding the last compressed reply was asked in. */
  private wanted?: ListEncoding;
  private close: Close = PLAIN_CLOSE;
  private version?: string;

  /** `rows` in the list's order. */
  constructor(prefix: string, rows: ListedRow[]) {
    this.prefix = prefix;
    for (let i = 0; i < rows.length; i += BLOCK_ROWS) {
      const block: Block = { rows: rows.slice(i, i + BLOCK_ROWS) };
      for (const r of block.rows) this.where.set(r.id, block);
      this.blocks.push(block);
    }
  }

  /** Changes whenever the text does, and only then. */
  get etag(): string {
    return `"${BOOT}-${this.edition}"`;
  }

  get size(): number {
    return this.where.size;
  }

  /** What the list holds of expense `id` becomes `row`; none when it is gone or someone else's. */
  put(id: number, row: ListedRow | undefined): void {
    const block = this.where.get(id);
    const at = block ? block.rows.findIndex((r) => r.id === id) : -1;
    const old = block?.rows[at];
    if (!old && !row) return;
    if (old && row && old.date === row.date && old.time === row.time && old.json.equals(row.json)) return;
    if (block && old) {
      block.rows.splice(at, 1);
      this.where.delete(id);
      this.stale(block);
      if (block.rows.length === 0) this.blocks.splice(this.blocks.indexOf(block), 1);
    }
    if (row) this.insert(row);
    this.edition = ++editions;
    this.body = undefined;
    this.encoded.clear();
  }

  /**
   * The change version the rows are at (the owner's counter when they were last read), sent after
   * them: a phone holding this list asks for what changed since it.
   */
  setVersion(version: string): void {
    if (version === this.version) return;
    this.version = version;
    this.close = closeOf(Buffer.from(`],"version":${JSON.stringify(version)}}`));
    this.edition = ++editions;
    this.body = undefined;
    this.encoded.clear();
  }

  private insert(row: ListedRow): void {
    if (this.blocks.length === 0) this.blocks.push({ rows: [] });
    // The first block whose last row comes after the new one; the last block when none does.
    let lo = 0;
    let hi = this.blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(row, this.blocks[mid].rows.at(-1)!)) hi = mid;
      else lo = mid + 1;
    }
    const block = this.blocks[lo];
    const rows = block.rows;
    let a = 0;
    let b = rows.length;
    while (a < b) {
      const mid = (a + b) >> 1;
      if (before(row, rows[mid])) b = mid;
      else a = mid + 1;
    }
    rows.splice(a, 0, row);
    this.where.set(row.id, block);
    this.stale(block);
    if (rows.length >= 2 * BLOCK_ROWS) {
      const second: Block = { rows: rows.splice(BLOCK_ROWS) };
      for (const r of second.rows) this.where.set(r.id, second);
      this.blocks.splice(lo + 1, 0, second);
    }
  }

  private stale(block: Block): void {
    block.text = undefined;
    block.crc = undefined;
    block.deflated = undefined;
  }

  /** The list's JSON text. */
  bytes(): Buffer {
    if (!this.body) {
      const parts: Buffer[] = [OPEN];
      this.blocks.forEach((b, i) => parts.push(...(i ? [COMMA, blockText(b)] : [blockText(b)])));
      parts.push(this.close.text);
      this.body = Buffer.concat(parts);
    }
    return this.body;
  }

  /** The text compressed, once per edition and encoding. */
  encode(encoding: ListEncoding): Promise<Buffer> {
    this.wanted = encoding;
    let copy = this.encoded.get(encoding);
    if (!copy) {
      copy = encoding === 'br' ? this.brotli() : this.gzip();
      this.encoded.set(encoding, copy);
      // A failed pass is not kept: the next request tries again.
      copy.catch(() => {
        if (this.encoded.get(encoding) === copy) this.encoded.delete(encoding);
      });
    }
    return copy;
  }

  /** Starts the reply the last request asked for, ahead of the next one. */
  prepare(): void {
    if (this.wanted) this.encode(this.wanted).catch(() => {
      // asked for again, the pass runs again and its failure is answered then
    });
  }

  /**
   * Fast settings, as the list is compressed again after every write: a few more kilobytes cost less
   * than the milliseconds of a finer pass.
   */
  private brotli(): Promise<Buffer> {
    const body = this.bytes();
    return brotli(body, {
      // Room for the whole result at once: each chunk filled is a trip back to the main thread.
      chunkSize: Math.max(64 * 1024, 2 ** Math.ceil(Math.log2(body.length / 8 + 1))),
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 1,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }

  /**
   * One gzip member made of each block's deflate piece: a piece starts from an empty window and
   * ends on a sync flush, so pieces made apart follow each other as valid deflate data, and only the
   * blocks a write touched are compressed again. The CRC is combined from the blocks' own.
   */
  private async gzip(): Promise<Buffer> {
    // Taken before the first await: a write meanwhile changes the blocks, not this edition's reply.
    const blocks = [...this.blocks];
    const close = this.close;
    const texts = blocks.map(blockText);
    const crcs = blocks.map(blockCrc);
    const pieces = await Promise.all(
      blocks.map((b, i) => {
        if (!b.deflated) {
          const mine = deflateRaw(texts[i], PIECE);
          b.deflated = mine;
          mine.catch(() => {
            if (b.deflated === mine) b.deflated = undefined;
          });
        }
        return b.deflated;
      }),
    );
    let crc = OPEN_CRC;
    let length = OPEN.length;
    const parts: Buffer[] = [GZIP_HEADER, OPEN_PIECE];
    for (let i = 0; i < blocks.length; i++) {
      if (i) {
        parts.push(COMMA_PIECE);
        crc = crc32Combine(crc, COMMA_CRC, COMMA.length);
        length += COMMA.length;
      }
      parts.push(pieces[i]);
      crc = crc32Combine(crc, crcs[i], texts[i].length);
      length += texts[i].length;
    }
    crc = crc32Combine(crc, close.crc, close.text.length);
    length += close.text.length;
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(crc, 0);
    trailer.writeUInt32LE(length % 2 ** 32, 4);
    parts.push(close.piece, LAST_BLOCK, trailer);
    return Buffer.concat(parts);
  }
}

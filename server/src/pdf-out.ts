import type { FileHandle } from 'node:fs/promises';
import { PDFArray, PDFContext, PDFDict, PDFHexString, PDFName, PDFNull, PDFNumber, PDFRef, PDFStream, PDFString, type PDFDocument, type PDFObject } from 'pdf-lib';

/** The document would pass the size it may have; what was written so far is of no use. */
export class PdfTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`PDF over ${limit} bytes`);
    this.name = 'PdfTooLarge';
  }
}

const PAGES = 1;
const CATALOG = 2;
const INFO = 3;
const FLUSH_AT = 1 << 20;

/**
 * A PDF written to a file as it is made. pdf-lib keeps a whole document in memory and writes it at
 * the end, which for a report of thousands of photos is gigabytes; here each group of pages is
 * drawn in a small document of its own, its objects are renumbered into the file and written out,
 * and the small document is dropped. Only the page list and each object's offset stay in memory
 * until the cross-reference table closes the file.
 */
export class PdfOut {
  private readonly offsets: number[] = [];
  private readonly kids: number[] = [];
  private next = INFO + 1;
  private written = 0;
  private buffered: Buffer[] = [];
  private bufferedBytes = 0;

  constructor(
    private readonly file: FileHandle,
    /** Bytes the file may reach; writing past them throws `PdfTooLarge`. */
    readonly limit = Number.POSITIVE_INFINITY,
  ) {
    // The binary comment tells transfer tools that the file is not text.
    this.push(Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1'));
  }

  /** Bytes of the file so far, flushed or not. */
  get size(): number {
    return this.written + this.bufferedBytes;
  }

  get pageCount(): number {
    return this.kids.length;
  }

  /** Bytes already on disk: what has left memory. */
  get flushed(): number {
    return this.written;
  }

  private push(b: Buffer | Uint8Array): void {
    const buf = Buffer.isBuffer(b) ? b : Buffer.from(b.buffer, b.byteOffset, b.byteLength);
    if (this.size + buf.length > this.limit) throw new PdfTooLarge(this.limit);
    this.buffered.push(buf);
    this.bufferedBytes += buf.length;
  }

  private async flush(): Promise<void> {
    if (this.bufferedBytes === 0) return;
    const chunk = Buffer.concat(this.buffered, this.bufferedBytes);
    this.buffered = [];
    this.bufferedBytes = 0;
    let at = 0;
    while (at < chunk.length) {
      const { bytesWritten } = await this.file.write(chunk, at, chunk.length - at, this.written + at);
      at += bytesWritten;
    }
    this.written += chunk.length;
  }

  private object(num: number, obj: PDFObject): void {
    this.offsets[num] = this.size;
    this.push(Buffer.from(`${num} 0 obj\n`, 'latin1'));
    if (obj instanceof PDFStream) {
      // A stream's bytes go out as they are, without the copy into one buffer pdf-lib would make.
      obj.updateDict();
      this.push(serialized(obj.dict));
      this.push(Buffer.from('\nstream\n', 'latin1'));
      this.push(obj.getContents());
      this.push(Buffer.from('\nendstream', 'latin1'));
    } else {
      this.push(serialized(obj));
    }
    this.push(Buffer.from('\nendobj\n', 'latin1'));
  }

  /**
   * Writes every page of `doc`, in order, after those already written, with all they use. `doc`
   * is of no further use: its objects now carry the file's numbers.
   */
  async addPages(doc: PDFDocument): Promise<void> {
    await doc.flush();
    const ctx = doc.context;
    const pages = doc.getPages().map((p) => p.ref);
    const numbers = new Map<number, number>();
    const order: [number, PDFObject][] = [];
    const visit = (o: PDFObject | undefined): void => {
      if (o instanceof PDFRef) {
        if (numbers.has(o.objectNumber)) return;
        const target = ctx.lookup(o);
        if (target === undefined) return;
        numbers.set(o.objectNumber, this.next++);
        order.push([o.objectNumber, target]);
        visit(target);
      } else if (o instanceof PDFDict) {
        // A page's parent is the file's page tree, not the small document's.
        const page = o.get(PDFName.of('Type')) === PDFName.of('Page');
        for (const [k, v] of o.entries()) if (!(page && k === PDFName.of('Parent'))) visit(v);
      } else if (o instanceof PDFArray) {
        for (let i = 0; i < o.size(); i++) visit(o.get(i));
      } else if (o instanceof PDFStream) {
        visit(o.dict);
      }
    };
    for (const ref of pages) visit(ref);
    const renumber = (o: PDFObject): PDFObject => {
      if (o instanceof PDFRef) {
        const n = numbers.get(o.objectNumber);
        return n === undefined ? PDFNull : PDFRef.of(n);
      }
      if (o instanceof PDFDict) {
        for (const [k, v] of o.entries()) o.set(k, renumber(v));
        if (o.get(PDFName.of('Type')) === PDFName.of('Page')) o.set(PDFName.of('Parent'), PDFRef.of(PAGES));
      } else if (o instanceof PDFArray) {
        for (let i = 0; i < o.size(); i++) o.set(i, renumber(o.get(i)));
      } else if (o instanceof PDFStream) {
        renumber(o.dict);
      }
      return o;
    };
    for (const [, obj] of order) renumber(obj);
    for (const [old, obj] of order) {
      this.object(numbers.get(old)!, obj);
      if (this.bufferedBytes >= FLUSH_AT) await this.flush();
    }
    for (const ref of pages) this.kids.push(numbers.get(ref.objectNumber)!);
    await this.flush();
  }

  /** Closes the file with its page tree, catalogue, information and cross-reference table. */
  async finish(info: { title: string; author: string; created: Date }): Promise<number> {
    const ctx = PDFContext.create();
    this.object(PAGES, ctx.obj({ Type: 'Pages', Kids: this.kids.map((n) => PDFRef.of(n)), Count: PDFNumber.of(this.kids.length) }));
    this.object(CATALOG, ctx.obj({ Type: 'Catalog', Pages: PDFRef.of(PAGES) }));
    this.object(
      INFO,
      ctx.obj({
        Title: PDFHexString.fromText(info.title),
        Author: PDFHexString.fromText(info.author),
        Producer: PDFHexString.fromText('Vurno'),
        Creator: PDFHexString.fromText('Vurno'),
        CreationDate: PDFString.fromDate(info.created),
      }),
    );
    const xref = this.size;
    const rows = [`xref\n0 ${this.next}\n0000000000 65535 f \n`];
    for (let n = 1; n < this.next; n++) {
      const at = this.offsets[n];
      // A number handed out to an object that was never written is a free entry.
      rows.push(at === undefined ? '0000000000 00000 f \n' : `${String(at).padStart(10, '0')} 00000 n \n`);
    }
    rows.push(`trailer\n<< /Size ${this.next} /Root ${CATALOG} 0 R /Info ${INFO} 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
    this.push(Buffer.from(rows.join(''), 'latin1'));
    await this.flush();
    return this.written;
  }
}

function serialized(obj: PDFObject): Buffer {
  const buf = Buffer.alloc(obj.sizeInBytes());
  obj.copyBytesInto(buf, 0);
  return buf;
}

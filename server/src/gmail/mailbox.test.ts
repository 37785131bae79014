import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { Mailbox, MailboxError } from './mailbox.ts';
import { writeDemoMailbox } from './demo.ts';
import { composeEml } from './eml.ts';

type Att = { attachment_id: string; filename: string; mime: string; kind: string; size: number; usable: boolean };
type Candidate = { message_id: string; subject: string; receipt: boolean; reason: string; usable_count: number; attachments: Att[] } & Record<string, unknown>;

const DAY = 86_400_000;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'vurno-mail-'));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

async function scan(mb: Mailbox, q: Parameters<Mailbox['scan']>[0]) {
  const r = await mb.scan(q);
  return { candidates: r.candidates as Candidate[], skipped: r.skipped };
}

describe('the demo mailbox', () => {
  let mb: Mailbox;
  let all: Candidate[];
  const bySubject = (s: string) => all.find((c) => c.subject.startsWith(s)) as Candidate;

  beforeAll(async () => {
    const dir = join(root, 'demo');
    await writeDemoMailbox(dir);
    mb = new Mailbox(dir);
    all = (await scan(mb, { days: 90 })).candidates;
  });

  it('lists, newest first, the mails with attachments of the last 30 days and counts the one with too many', async () => {
    const { candidates, skipped } = await scan(mb, { days: 30 });
    expect(candidates.map((c) => [c.subject, c.receipt, c.usable_count])).toEqual([
      ['Factura electrónica F001-00004521', true, 1],
      ['Tu boleta electrónica B002-00012877', true, 1],
      ['Tu viaje al aeropuerto', true, 1],
      ['Foto del comprobante de la cena', true, 1],
      ['Facturas de combustible de la semana', true, 2],
      ['Avance de obra de la semana', false, 0],
      ['Agenda de la reunión del lunes', false, 1],
    ]);
    expect(skipped).toBe(1);
    const times = candidates.map((c) => Date.parse(String(c.date)));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('reaches older mail with a longer period and less with a shorter one', async () => {
    expect(all.map((c) => c.subject)).toContain('Envío de factura electrónica F001-00000877');
    expect((await scan(mb, { days: 7 })).candidates.map((c) => c.subject)).toEqual([
      'Factura electrónica F001-00004521',
      'Tu boleta electrónica B002-00012877',
      'Tu viaje al aeropuerto',
      'Foto del comprobante de la cena',
    ]);
  });

  it('judges receipts by their content and gives the keys the app reads', () => {
    const taxi = bySubject('Tu viaje');
    expect(taxi).toMatchObject({
      reason: 'Boleta B001-00098765',
      from_name: 'Taxi Seguro Express',
      from: 'recibos@taxiseguro.pe',
      attachments_summary: expect.stringMatching(/^viaje-aeropuerto\.png · \d+ KB$/),
      attachments: [{ filename: 'viaje-aeropuerto.png', mime: 'image/png', kind: 'image', usable: true }],
    });
    expect(taxi.date).toMatch(/^\w{3}, \d{1,2} \w{3} \d{4} \d{2}:\d{2}:\d{2} -0500$/);
    expect(taxi.gmail_url).toMatch(/^https:\/\/mail\.google\.com\//);
    expect(bySubject('Foto del comprobante').reason).toBe('Factura E001-231');
    expect(bySubject('Agenda').reason).toBe('');
    expect(bySubject('Facturas de combustible').attachments.map((a) => [a.kind, a.usable])).toEqual([
      ['pdf', true],
      ['pdf', true],
      ['excel', false],
    ]);
  });

  it('opens a message with its text and attachments', async () => {
    const c = bySubject('Facturas de combustible');
    const msg = await mb.message(c.message_id);
    expect(msg).toMatchObject({
      message_id: c.message_id,
      subject: 'Facturas de combustible de la semana',
      from_name: 'Grifos del Sur',
      from_email: 'facturas@grifosdelsur.pe',
      receipt: true,
      text: expect.stringContaining('facturas de combustible'),
    });
    expect((msg.attachments as Att[]).map((a) => a.filename)).toEqual(['F015-00230045.pdf', 'F015-00230112.pdf', 'resumen-consumos.xlsx']);
  });

  it('previews a PDF as its first page in PNG and an image as itself; hands over the file', async () => {
    const fuel = bySubject('Facturas de combustible');
    const pdfPreview = Buffer.from((await mb.preview(fuel.message_id, fuel.attachments[1].attachment_id)).b64, 'base64');
    expect((await sharp(pdfPreview).metadata()).format).toBe('png');
    const file = await mb.attachment(fuel.message_id, fuel.attachments[1].attachment_id);
    expect(file).toMatchObject({ mime: 'application/pdf', name: 'F015-00230112.pdf' });
    expect(Buffer.from(file.b64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');

    const taxi = bySubject('Tu viaje');
    const id = taxi.attachments[0].attachment_id;
    expect((await mb.preview(taxi.message_id, id)).b64).toBe((await mb.attachment(taxi.message_id, id)).b64);

    await expect(mb.preview(fuel.message_id, fuel.attachments[2].attachment_id)).rejects.toMatchObject({ status: 415, code: 'no_preview' });
  });

  it.each([
    ['an unknown message', () => ['0123456789abcdef', '0.x']],
    ['a path as the message id', () => ['../../../etc/passwd', '0.x']],
    ['the id of a file name outside the folder', () => [createHash('sha256').update('../outside.eml').digest('hex').slice(0, 16), '0.x']],
    ['an unknown attachment', () => [all[0].message_id, '9.000000000000']],
    ['a path as the attachment id', () => [all[0].message_id, '../../demo/01-hotel-factura.eml']],
  ])('answers 404 for %s', async (_label, ids) => {
    const [m, a] = ids();
    for (const call of [() => mb.attachment(m, a), () => mb.preview(m, a)]) {
      const err = await call().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(MailboxError);
      expect(err).toMatchObject({ status: 404, code: 'not_found' });
      expect((err as Error).message).toMatch(/^[A-ZÁÉÍÓÚ].*\.$/);
    }
  });
});

describe('a mailbox folder', () => {
  const to = { address: 'ana.quispe@andina.pe' };
  const pdf = Buffer.from('%PDF-1.4\n%%EOF\n');
  const mail = (subject: string, date: Date, attachments = [{ filename: 'boleta.pdf', mime: 'application/pdf', content: pdf }]) =>
    composeEml({ from: { address: 'x@proveedor.pe' }, to, subject, date, messageId: `${subject}@t`, text: subject, attachments });

  it('scans a range by the day the sender wrote, both ends included', async () => {
    const dir = join(root, 'range');
    await mkdir(dir);
    // 23:30 in Lima on 1 March is already 2 March in UTC.
    await writeFile(join(dir, 'a.eml'), mail('late', new Date('2026-03-02T04:30:00Z')));
    await writeFile(join(dir, 'b.eml'), mail('first', new Date('2026-03-03T15:00:00Z')));
    await writeFile(join(dir, 'c.eml'), mail('last', new Date('2026-03-05T20:00:00Z')));
    await writeFile(join(dir, 'd.eml'), mail('after', new Date('2026-03-06T15:00:00Z')));
    const mb = new Mailbox(dir);
    const subjects = async (from: string, to: string) => (await scan(mb, { from, to })).candidates.map((c) => c.subject);
    expect(await subjects('2026-03-01', '2026-03-01')).toEqual(['late']);
    expect(await subjects('2026-03-02', '2026-03-05')).toEqual(['last', 'first']);
    await expect(mb.scan({ from: '2026-03-05', to: '2026-03-02' })).rejects.toMatchObject({ status: 400 });
    await expect(mb.scan({ from: '2026-02-30', to: '2026-03-02' })).rejects.toMatchObject({ status: 400, code: 'invalid_range' });
    await expect(mb.scan({ days: 0 })).rejects.toMatchObject({ status: 400 });
  });

  it('ignores what is not a plain .eml file of the folder and mails without attachments', async () => {
    const dir = join(root, 'odd');
    const outside = join(root, 'outside');
    await mkdir(dir);
    await mkdir(outside);
    const recent = new Date(Date.now() - DAY);
    await writeFile(join(outside, 'secret.eml'), mail('secret', recent));
    await symlink(join(outside, 'secret.eml'), join(dir, 'link.eml'));
    await writeFile(join(dir, 'notes.txt'), mail('txt', recent));
    await writeFile(join(dir, 'ok.eml'), mail('ok', recent));
    await writeFile(join(dir, 'none.eml'), mail('no attachments', recent, []));
    const { candidates } = await scan(new Mailbox(dir), { days: 7 });
    expect(candidates.map((c) => c.subject)).toEqual(['ok']);
    expect(candidates[0].reason).toBe('Boleta'); // judged by its file name: the PDF itself is empty
  });

  it('treats a missing folder as an empty mailbox', async () => {
    expect(await new Mailbox(join(root, 'nothing-here')).scan({ days: 30 })).toEqual({ candidates: [], skipped: 0 });
  });
});

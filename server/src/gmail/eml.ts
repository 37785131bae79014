// Writes RFC 5322 messages with MIME attachments, as a mail server stores them,
// so that the demo mailbox is parsed by the same code as any real .eml.
import { randomBytes } from 'node:crypto';

export type Address = { name?: string; address: string };
export type EmlAttachment = { filename: string; mime: string; content: Buffer };
export type EmlMessage = {
  from: Address;
  to: Address;
  subject: string;
  date: Date;
  messageId: string;
  text: string;
  html?: string;
  attachments?: EmlAttachment[];
};

const CRLF = '\r\n';
const ascii = (s: string) => /^[\x20-\x7e]*$/.test(s);

/** Non-ASCII header text as RFC 2047 words, each short enough for one folded line. */
export function encodeWords(s: string): string {
  if (ascii(s)) return s;
  const words: string[] = [];
  let chunk = '';
  for (const ch of s) {
    if (Buffer.byteLength(chunk + ch) > 45) {
      words.push(chunk);
      chunk = '';
    }
    chunk += ch;
  }
  if (chunk) words.push(chunk);
  return words.map((w) => `=?UTF-8?B?${Buffer.from(w).toString('base64')}?=`).join(`${CRLF} `);
}

function address(a: Address): string {
  if (!a.name) return `<${a.address}>`;
  const name = ascii(a.name) ? `"${a.name.replace(/["\\]/g, '\\$&')}"` : encodeWords(a.name);
  return `${name} <${a.address}>`;
}

/** Date header text in RFC 5322 form at a fixed offset (Lima is UTC−5 all year). */
export function rfc5322Date(d: Date, offsetMinutes = -300): string {
  const local = new Date(d.getTime() + offsetMinutes * 60_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const p = (n: number) => String(n).padStart(2, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const off = Math.abs(offsetMinutes);
  return (
    `${days[local.getUTCDay()]}, ${local.getUTCDate()} ${months[local.getUTCMonth()]} ${local.getUTCFullYear()} ` +
    `${p(local.getUTCHours())}:${p(local.getUTCMinutes())}:${p(local.getUTCSeconds())} ${sign}${p(Math.floor(off / 60))}${p(off % 60)}`
  );
}

const base64Lines = (b: Buffer) => (b.toString('base64').match(/.{1,76}/g) ?? []).join(CRLF);

function param(key: string, value: string): string {
  return ascii(value) ? `${key}="${value.replace(/["\\]/g, '\\$&')}"` : `${key}*=UTF-8''${encodeURIComponent(value)}`;
}

function textPart(mime: string, body: string): string {
  return [`Content-Type: ${mime}; charset=utf-8`, 'Content-Transfer-Encoding: base64', '', base64Lines(Buffer.from(body))].join(CRLF);
}

const boundary = () => `=_vurno_${randomBytes(9).toString('hex')}`;

function multipart(kind: string, parts: string[]): string {
  const b = boundary();
  return [`Content-Type: multipart/${kind}; boundary="${b}"`, '', ...parts.map((p) => `--${b}${CRLF}${p}`), `--${b}--`, ''].join(CRLF);
}

export function composeEml(m: EmlMessage): Buffer {
  const headers = [
    `From: ${address(m.from)}`,
    `To: ${address(m.to)}`,
    `Subject: ${encodeWords(m.subject)}`,
    `Date: ${rfc5322Date(m.date)}`,
    `Message-ID: <${m.messageId}>`,
    'MIME-Version: 1.0',
  ];
  let body = m.html ? multipart('alternative', [textPart('text/plain', m.text), textPart('text/html', m.html)]) : textPart('text/plain', m.text);
  const atts = m.attachments ?? [];
  if (atts.length) {
    const parts = atts.map((a) =>
      [
        `Content-Type: ${a.mime}; ${param('name', a.filename)}`,
        `Content-Disposition: attachment; ${param('filename', a.filename)}`,
        'Content-Transfer-Encoding: base64',
        '',
        base64Lines(a.content),
      ].join(CRLF),
    );
    body = multipart('mixed', [body, ...parts]);
  }
  return Buffer.from(headers.join(CRLF) + CRLF + body);
}

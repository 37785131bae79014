import type { Settings } from '../settings.ts';
import type { Databases } from '../db/databases.ts';
import type { LoginThrottle } from '../auth/throttle.ts';

export type ReadReceipt = (
  bytes: Buffer,
  mime: string,
  partnerByRuc: (ruc: string) => { name: string } | undefined,
) => Promise<Record<string, unknown>>;

/** What the routes need of a mailbox; the mailbox module provides it. */
export type MailboxLike = {
  scan(q: { days: number } | { from: string; to: string }): Promise<{ candidates: unknown[]; skipped: number }>;
  message(messageId: string): Promise<Record<string, unknown>>;
  preview(messageId: string, attachmentId: string): Promise<{ b64: string }>;
  attachment(messageId: string, attachmentId: string): Promise<{ b64: string; mime: string; name: string }>;
};

export type Deps = {
  settings: Settings;
  dbs: Databases;
  /** Failed logins per account of a database. */
  logins: LoginThrottle;
  /** Failed logins per caller's address, whatever the account. */
  addresses: LoginThrottle;
  /** The server's own address for absolute links, never taken from the request. */
  publicUrl: () => string;
  readReceipt: ReadReceipt;
  openMailbox: (dir: string) => MailboxLike;
  /** PDFs made at once and waiting; the server's own numbers when absent. */
  pdfs?: { atOnce: number; waiting: number };
};

export const PREFIX = '/api/vurno/v1';

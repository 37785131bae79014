/** The company works on Lima time: dates and clock times users see are Lima's. */
const ZONE = 'America/Lima';

// The stand-in's "now". Set from a fixed instant it keeps running with the real elapsed time: an
// expense saved after seeding then never sorts below the seeded ones (whose times are not later
// than the seeding moment), and what is measured in elapsed time (a session's last-seen minute, a
// mailbox scan's window) behaves as it does on a real server.
let desde: { instante: number; marca: number } | undefined;

/** Starts the clock at `instante` and lets it run from there; without one, the system clock. */
export function ponerReloj(instante: Date | undefined): void {
  desde = instante ? { instante: instante.getTime(), marca: performance.now() } : undefined;
}

/** The stand-in's current instant. */
export function ahora(): Date {
  return desde ? new Date(desde.instante + (performance.now() - desde.marca)) : new Date();
}

const parts = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function piezas(d: Date): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of parts.formatToParts(d)) out[p.type] = p.value;
  return out;
}

/** yyyy-mm-dd in Lima. */
export function fechaLima(d: Date = ahora()): string {
  const p = piezas(d);
  return `${p.year}-${p.month}-${p.day}`;
}

/** HH:MM in Lima. */
export function horaLima(d: Date = ahora()): string {
  const p = piezas(d);
  return `${p.hour}:${p.minute}`;
}

/** ISO 8601 with Lima's offset, so its first 16 characters read as local date and time. */
export function isoLima(d: Date = ahora()): string {
  const p = piezas(d);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}-05:00`;
}

/** yyyy-mm-dd of a day n days before (negative: after) today in Lima. */
export function haceDias(n: number, now: Date = ahora()): string {
  const [y, m, d] = fechaLima(now).split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d - n));
  return t.toISOString().slice(0, 10);
}

/** True for a real calendar date written yyyy-mm-dd. */
export function fechaReal(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const t = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return t.toISOString().slice(0, 10) === s;
}

/** dd/mm/yyyy of a yyyy-mm-dd date, as people read it. */
export function fechaGente(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}

/** yyyy-mm-dd one year after a yyyy-mm-dd day; 29 February gives 28 February. */
export function unAnoDespues(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  const t = new Date(Date.UTC(y + 1, m - 1, d));
  // 29 February has no day in the next year: its last day of February instead.
  if (t.getUTCMonth() !== m - 1) t.setUTCDate(0);
  return t.toISOString().slice(0, 10);
}

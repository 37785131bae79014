/**
 * Counts failed login attempts per key (an account, an address) within a sliding window.
 *
 * The password check is slow, so attempts sent at once are still being checked when the next ones
 * arrive. Those count too: a burst of guesses must get no more tries than guesses sent one by one.
 * But an attempt in flight may well be a right password, so one that would pass the limit only
 * because of attempts still being checked is not refused: it waits until enough of them end, and
 * is then judged on the failures that really happened.
 */
export type Attempt = { readonly key: string; readonly seq: number };

type Entry = { seq: number; failedAt?: number; failedSeq?: number };

/** Where a key stands for one more attempt. */
export type Standing = { free: true } | { held: true } | { wait: number };

export class LoginThrottle {
  private readonly entries = new Map<string, Entry[]>();
  private readonly waiters = new Map<string, (() => void)[]>();
  private seq = 0;

  constructor(
    readonly limit = 5,
    readonly windowMs = 60_000,
  ) {}

  private live(key: string, now: number): Entry[] {
    const list = (this.entries.get(key) ?? []).filter((e) => e.failedAt === undefined || now - e.failedAt < this.windowMs);
    if (list.length) this.entries.set(key, list);
    else this.entries.delete(key);
    return list;
  }

  /**
   * Free when failures and attempts in flight together leave room; held when only attempts in
   * flight fill it; otherwise the seconds until enough failures leave the window.
   */
  standing(key: string, now = Date.now()): Standing {
    const list = this.live(key, now);
    const failed = list.filter((e) => e.failedAt !== undefined).map((e) => e.failedAt!);
    if (failed.length >= this.limit) {
      failed.sort((a, b) => a - b);
      const freeing = failed[failed.length - this.limit];
      return { wait: Math.max(1, Math.ceil((freeing + this.windowMs - now) / 1000)) };
    }
    return list.length >= this.limit ? { held: true } : { free: true };
  }

  /** Takes one attempt for `key`; call it only when `standing` is free. */
  take(key: string, now = Date.now()): Attempt {
    const list = this.live(key, now);
    const entry: Entry = { seq: ++this.seq };
    list.push(entry);
    this.entries.set(key, list);
    if (this.entries.size > 10_000) this.sweep(now);
    return { key, seq: entry.seq };
  }

  /** Resolves when an attempt of `key` ends, so one held back can look again. */
  settled(key: string): Promise<void> {
    return new Promise((resolve) => this.waiters.set(key, [...(this.waiters.get(key) ?? []), resolve]));
  }

  private wake(key: string): void {
    const list = this.waiters.get(key);
    if (!list) return;
    this.waiters.delete(key);
    for (const w of list) w();
  }

  /** The attempt was a wrong guess: it keeps counting for the whole window. */
  fail(a: Attempt, now = Date.now()): void {
    const e = this.entries.get(a.key)?.find((x) => x.seq === a.seq);
    if (e) {
      e.failedAt = now;
      e.failedSeq = ++this.seq;
    }
    this.wake(a.key);
  }

  /** The attempt did not test a password, or is not held against the key: it no longer counts. */
  release(a: Attempt): void {
    const list = this.entries.get(a.key);
    if (list) {
      const rest = list.filter((x) => x.seq !== a.seq);
      if (rest.length) this.entries.set(a.key, rest);
      else this.entries.delete(a.key);
    }
    this.wake(a.key);
  }

  /**
   * The right password: the failures that ended before this attempt began are forgiven. Those
   * still in flight, or ended while it was checked, stay; a right guess among many at once does
   * not wipe the others out.
   */
  succeed(a: Attempt): void {
    const list = this.entries.get(a.key);
    if (list) {
      const rest = list.filter((x) => x.seq !== a.seq && !(x.failedSeq !== undefined && x.failedSeq < a.seq));
      if (rest.length) this.entries.set(a.key, rest);
      else this.entries.delete(a.key);
    }
    this.wake(a.key);
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.live(key, now);
  }
}

/** One limit an attempt must pass. */
export type Gate = { throttle: LoginThrottle; key: string };

export type Admission =
  | { attempts: Attempt[] }
  /** `gate` is the index of the limit whose failures fill the window. */
  | { wait: number; gate: number }
  /** Attempts in flight kept it waiting longer than it may wait. */
  | { busy: true };

/**
 * Lets one attempt through every gate at once, or says why not. While attempts still being checked
 * are all that stand in the way, it waits for them to end (at most `maxWaitMs`) and looks again;
 * the attempts are taken together, so one held at one gate holds nothing at another.
 */
export async function admit(gates: Gate[], maxWaitMs = 15_000, clock: () => number = Date.now): Promise<Admission> {
  const deadline = clock() + maxWaitMs;
  for (;;) {
    const now = clock();
    const standings = gates.map((g) => g.throttle.standing(g.key, now));
    let refused: { wait: number; gate: number } | undefined;
    standings.forEach((s, gate) => {
      if ('wait' in s && (!refused || s.wait > refused.wait)) refused = { wait: s.wait, gate };
    });
    if (refused) return refused;
    const held = gates.filter((_, i) => 'held' in standings[i]);
    if (held.length === 0) return { attempts: gates.map((g) => g.throttle.take(g.key, now)) };
    const left = deadline - now;
    if (left <= 0) return { busy: true };
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      ...held.map((g) => g.throttle.settled(g.key)),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, left);
      }),
    ]);
    clearTimeout(timer);
  }
}

/** Counts failed logins per account, so guessing a password costs a minute every five tries. */
export class LoginThrottle {
  private readonly fails = new Map<string, number[]>();
  constructor(
    private readonly limit = 5,
    private readonly windowMs = 60_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.fails.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.fails.set(key, list);
    else this.fails.delete(key);
    return list;
  }

  /** Seconds to wait before trying again, or 0 when the login may be tried now. */
  wait(key: string, now = Date.now()): number {
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.limit] + this.windowMs - now) / 1000));
  }

  fail(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    this.fails.set(key, list);
    if (this.fails.size > 10_000) this.sweep(now);
  }

  succeed(key: string): void {
    this.fails.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.fails.keys()]) this.recent(key, now);
  }
}

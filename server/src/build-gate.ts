/**
 * A few heavy jobs at once and a short line behind them; whoever comes when the line is full is
 * told at once to come back (the reading pool's rule), rather than piling up work and memory.
 */
export class BuildGate {
  private running = 0;
  private readonly line: { go: () => void }[] = [];

  constructor(
    readonly atOnce: number,
    readonly waiting: number,
    private readonly busy: () => Error,
  ) {}

  /** Runs `work` when a place is free; a caller gone while in line (`signal`) leaves it. */
  async run<T>(work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (this.running < this.atOnce) {
      this.running++;
    } else {
      if (this.line.length >= this.waiting) throw this.busy();
      // The place is handed over by the job that ends, so no newcomer can slip into it first.
      await new Promise<void>((resolve, reject) => {
        const entry = { go: resolve };
        this.line.push(entry);
        signal?.addEventListener(
          'abort',
          () => {
            const at = this.line.indexOf(entry);
            if (at < 0) return;
            this.line.splice(at, 1);
            reject(signal.reason);
          },
          { once: true },
        );
      });
    }
    try {
      return await work();
    } finally {
      const next = this.line.shift();
      if (next) next.go();
      else this.running--;
    }
  }

  /** Jobs running and waiting, for a look from outside. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.line.length };
  }
}

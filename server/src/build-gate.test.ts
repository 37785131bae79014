import { describe, expect, it } from 'vitest';
import { BuildGate } from './build-gate.ts';

/** A job that runs until `end` is called. */
function job() {
  let end!: () => void;
  const done = new Promise<void>((r) => (end = r));
  const started = { value: false };
  return { end, started, work: async () => void ((started.value = true), await done) };
}

const tick = () => new Promise((r) => setImmediate(r));

describe('a gate of a few jobs at once', () => {
  it('runs up to its number, lines up a few more in order, and refuses the rest at once', async () => {
    const gate = new BuildGate(2, 1, () => new Error('ocupado'));
    const [a, b, c, d] = [job(), job(), job(), job()];
    const runs = [a, b, c].map((j) => gate.run(j.work));
    await tick();
    expect([a, b, c].map((j) => j.started.value)).toEqual([true, true, false]);
    await expect(gate.run(d.work)).rejects.toThrow('ocupado');
    expect(gate.load).toEqual({ running: 2, waiting: 1 });
    a.end();
    await tick();
    // The place a job leaves goes to the one in line, not to whoever comes next, who lines up.
    const late = gate.run(d.work);
    await tick();
    expect([c.started.value, d.started.value]).toEqual([true, false]);
    expect(gate.load).toEqual({ running: 2, waiting: 1 });
    b.end();
    c.end();
    d.end();
    await Promise.all([...runs, late]);
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });

  it('lets a caller that is gone leave the line, and frees a place when a job fails', async () => {
    const gate = new BuildGate(1, 2, () => new Error('ocupado'));
    const a = job();
    const first = gate.run(a.work);
    const gone = new AbortController();
    const waiting = gate.run(job().work, gone.signal);
    gone.abort(new Error('se fue'));
    await expect(waiting).rejects.toThrow('se fue');
    expect(gate.load).toEqual({ running: 1, waiting: 0 });
    a.end();
    await first;
    await expect(gate.run(async () => Promise.reject(new Error('falló')))).rejects.toThrow('falló');
    expect(gate.load).toEqual({ running: 0, waiting: 0 });
  });
});

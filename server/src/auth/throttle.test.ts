import { describe, expect, it } from 'vitest';
import { admit, LoginThrottle, type Attempt } from './throttle.ts';

const take = (t: LoginThrottle, key: string, now: number): Attempt => {
  const s = t.standing(key, now);
  if (!('free' in s)) throw new Error(`not free: ${JSON.stringify(s)}`);
  return t.take(key, now);
};

describe('login throttle', () => {
  it('holds an attempt that only attempts in flight keep out, and refuses once failures fill the window', () => {
    const t = new LoginThrottle(3, 60_000);
    const inFlight = [take(t, 'k', 0), take(t, 'k', 0), take(t, 'k', 0)];
    expect(t.standing('k', 0)).toEqual({ held: true });
    // Another key is not held up.
    expect(t.standing('otra', 0)).toEqual({ free: true });
    inFlight.forEach((a) => t.fail(a, 1_000));
    expect(t.standing('k', 2_000)).toEqual({ wait: 59 });
    expect(t.standing('k', 61_000)).toEqual({ free: true });
  });

  it('forgives failures that ended before a success, not those in flight beside it', () => {
    const t = new LoginThrottle(3, 60_000);
    t.fail(take(t, 'k', 0), 0);
    t.succeed(take(t, 'k', 1));
    // The earlier typo is forgiven: the whole limit is free again.
    const a = take(t, 'k', 2);
    const right = take(t, 'k', 2);
    const b = take(t, 'k', 2);
    t.fail(a, 3);
    t.succeed(right);
    t.fail(b, 4);
    // a ended while the right guess was checked and b after it: both still count.
    t.fail(take(t, 'k', 5), 5);
    expect(t.standing('k', 7)).toEqual({ wait: 60 });
  });

  it('frees a released attempt at once', () => {
    const t = new LoginThrottle(1, 60_000);
    t.release(take(t, 'k', 0));
    expect(t.standing('k', 0)).toEqual({ free: true });
  });
});

describe('admitting an attempt through several limits', () => {
  it('waits for the attempts in flight and is then judged on their outcome', async () => {
    const account = new LoginThrottle(2);
    const address = new LoginThrottle(5);
    const gates = [
      { throttle: account, key: 'ana' },
      { throttle: address, key: '10.0.0.1' },
    ];
    const first = await admit(gates);
    const second = await admit(gates);
    if (!('attempts' in first) || !('attempts' in second)) throw new Error('the first two pass at once');
    let third: Awaited<ReturnType<typeof admit>> | undefined;
    const waiting = admit(gates).then((r) => (third = r));
    await new Promise((r) => setTimeout(r, 20));
    // Held by the account's two checks, it took nothing at the address meanwhile.
    expect(third).toBeUndefined();
    expect(address.standing('10.0.0.1')).toEqual({ free: true });
    account.succeed(first.attempts[0]);
    address.release(first.attempts[1]);
    await waiting;
    expect(third).toMatchObject({ attempts: [{ key: 'ana' }, { key: '10.0.0.1' }] });
  });

  it('is refused with the longest wait once failures fill a window, naming that limit', async () => {
    const account = new LoginThrottle(1);
    const address = new LoginThrottle(1);
    address.fail(address.take('10.0.0.1'));
    expect(await admit([{ throttle: account, key: 'ana' }, { throttle: address, key: '10.0.0.1' }])).toEqual({ wait: 60, gate: 1 });
    // Nothing was taken at the account's gate by the refused attempt.
    expect(account.standing('ana')).toEqual({ free: true });
  });

  it('gives up as busy when checks in flight outlast its wait', async () => {
    const t = new LoginThrottle(1);
    t.take('k');
    expect(await admit([{ throttle: t, key: 'k' }], 30)).toEqual({ busy: true });
  });
});

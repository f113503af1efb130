/*
 * Checks when `CountCache` reuses a stored count and when it counts again, with `now` as a clock
 * set by hand. `counted` rises with each real count, so a repeated number means the cache
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { CountCache } from '../src/console/count-cache.ts';

describe('CountCache', () => {
  it('counts again after a change of state, after a second, and after a failure', async () => {
    let now = 0;
    let counted = 0;
    const cache = new CountCache<number>(1000, 10, () => now);
    const count = async () => ++counted;
    expect(await cache.get('a', 1, count)).toBe(1);
    expect(await cache.get('a', 1, count)).toBe(1);
    expect(await cache.get('b', 1, count)).toBe(2);
    expect(await cache.get('a', 2, count)).toBe(3);
    now = 999;
    expect(await cache.get('a', 2, count)).toBe(3);
    // The count for state 2 was stored at time 0 with a life of 1000: 999 still reuses it, 1000 no
    // longer does.
    now = 1000;
    expect(await cache.get('a', 2, count)).toBe(4);
    await expect(cache.get('c', 2, () => Promise.reject(new Error('gone')))).rejects.toThrow();
    // Same key and state as the failed call, so a remembered rejection would surface here.
    expect(await cache.get('c', 2, count)).toBe(5);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs the load once for every caller, also for callers after it ended', async () => {
    const load = vi.fn(() => Promise.resolve('chunk'));
    const once = loadOnce(load);
    const [a, b] = await Promise.all([once(), once()]);
    await expect(once()).resolves.toBe('chunk');
    expect([a, b]).toEqual(['chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failure to the callers waiting then, and the next call loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const once = loadOnce(load);
    const waiting = [once(), once()];
    await expect(Promise.all(waiting)).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('chunk');
    await expect(once()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { describe, expect, it } from 'vitest';
import { InProcessLocks, LockWaitError } from './locks';

describe('in-process exclusive sections', () => {
  it('runs the holders of one name one at a time, in the order they asked, whatever each one ends in', async () => {
    const locks = new InProcessLocks();
    const events: string[] = [];
    const holder = (name: string, fail: boolean) => async () => {
      events.push(`${name} in`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} out`);
      if (fail) throw new Error(name);
      return name;
    };
    const outcomes = await Promise.allSettled([
      locks.exclusive('ids', holder('a', false)),
      locks.exclusive('ids', holder('b', true)),
      locks.exclusive('ids', holder('c', false)),
    ]);
    expect(events).toEqual(['a in', 'a out', 'b in', 'b out', 'c in', 'c out']);
    expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : (outcome.reason as Error).message))).toEqual(['a', 'b', 'c']);
  });

  it('lets holders of other names run meanwhile', async () => {
    const locks = new InProcessLocks();
    let release: () => void = () => undefined;
    const held = locks.exclusive('ids', () => new Promise<void>((resolve) => (release = resolve)));
    await expect(locks.exclusive('theme', async () => 'ran')).resolves.toBe('ran');
    release();
    await held;
  });

  it('gives up a wait that outlasts its limit, never running its task, and keeps the next holder behind the first', async () => {
    const locks = new InProcessLocks();
    const events: string[] = [];
    let release: () => void = () => undefined;
    const held = locks.exclusive('ids', () => new Promise<void>((resolve) => (release = resolve)));
    const impatient = locks.exclusive('ids', async () => events.push('impatient ran'), 20);
    const patient = locks.exclusive('ids', async () => events.push('patient ran'));
    await expect(impatient).rejects.toBeInstanceOf(LockWaitError);
    expect(events).toEqual([]);
    release();
    await held;
    await patient;
    expect(events).toEqual(['patient ran']);
  });
});

// The named locks: in memory (the phone, and the web's fallback) and over a Web Locks manager.
import { MemoryLocks } from './memoryLocks';
import { WebLocks, createLocks } from './locks.web';

/**
 * A promise settled from outside, with which a test holds a lock for as long as it wants. The
 * Promise constructor runs its callback at once, so `release` is set before the function returns,
 * which the `!` promises to the compiler.
 */
function deferred() {
  let release!: () => void;
  const done = new Promise<void>((resolve) => (release = resolve));
  return { done, release };
}

describe('MemoryLocks', () => {
  test('holders of one name run one after another, in arrival order; other names do not wait', async () => {
    const locks = new MemoryLocks();
    const order: string[] = [];
    const first = deferred();
    const a = locks.run('list', async () => {
      order.push('a starts');
      await first.done;
      order.push('a ends');
    });
    // Queued behind the first holder, which is still waiting on its deferred.
    const b = locks.run('list', async () => void order.push('b'));
    const other = locks.run('log', async () => void order.push('other'));
    // Finishing while 'list' is still held proves that the names do not share a queue.
    await other;
    expect(order).toEqual(['a starts', 'other']);
    first.release();
    await Promise.all([a, b]);
    expect(order).toEqual(['a starts', 'other', 'a ends', 'b']);
  });

  test('a failing holder passes its error on and frees the lock', async () => {
    const locks = new MemoryLocks();
    // The rejection must reach the caller and also run the release; otherwise the next run would
    // wait forever.
    await expect(locks.run('x', async () => Promise.reject(new Error('gagal')))).rejects.toThrow(
      'gagal',
    );
    await expect(locks.run('x', async () => 'next')).resolves.toBe('next');
  });

  test('runIfFree runs nothing while the lock is held, and runs once it is free', async () => {
    const locks = new MemoryLocks();
    const held = deferred();
    const holder = locks.run('replay', () => held.done);
    const ran = jest.fn(async () => 'ran');
    // Undefined stands for "not run", so the mock's call count is checked as well.
    await expect(locks.runIfFree('replay', ran)).resolves.toBeUndefined();
    expect(ran).not.toHaveBeenCalled();
    held.release();
    // The release was chained to this promise inside run(), before this await, so the name is free
    // by the next line.
    await holder;
    await expect(locks.runIfFree('replay', ran)).resolves.toBe('ran');
  });
});

describe('WebLocks', () => {
  test('asks the manager for the prefixed name, with ifAvailable for runIfFree', async () => {
    const calls: unknown[][] = [];
    const manager = {
      request: (...args: unknown[]) => {
        // Records the arguments without the callback, which comes last in both forms of request.
        calls.push(args.slice(0, -1));
        const callback = args[args.length - 1] as (lock: unknown) => Promise<unknown>;
        // A lock held elsewhere is answered with null under ifAvailable.
        return callback(args.length === 3 ? null : {});
      },
    };
    const locks = new WebLocks(manager as never);
    await expect(locks.run('list', async () => 1)).resolves.toBe(1);
    // Three arguments mean that options were given, so the manager answers null and the work's 2
    // never appears.
    await expect(locks.runIfFree('replay', async () => 2)).resolves.toBeUndefined();
    expect(calls).toEqual([['velmor:list'], ['velmor:replay', { ifAvailable: true }]]);
  });

  // createLocks looks at navigator when called, so this test depends on a runtime that offers no
  // locks there.
  test('without navigator.locks the in-memory locks serve', () => {
    expect(createLocks()).toBeInstanceOf(MemoryLocks);
  });
});

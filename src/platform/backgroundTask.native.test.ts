// The background replay on the phone, with expo-task-manager and expo-background-task replaced
// by stand-ins shaped like them: a task must be defined before it is registered (the package
// throws otherwise), WorkManager may be restricted, and the task's executor answers with
// BackgroundTaskResult.
import {
  BACKGROUND_REPLAY_TASK,
  createBackgroundReplayScheduler,
  defineBackgroundReplayTask,
} from './backgroundTask';

/**
 * One state shared by both mocked modules and the tests, so a definition made through one module
 * is seen by registration in the other.
 */
interface WorkManager {
  defined: Map<string, () => Promise<unknown>>;
  /** Registered tasks and their options. */
  registered: Map<string, { minimumInterval?: number }>;
  /**
   * 1 is restricted and 2 available, matching the mocked BackgroundTaskStatus.
   */
  status: number;
  /** Thrown by the next native call. */
  failure: Error | null;
}

// Jest lifts this call above the imports, so the state is created inside the factory and handed
// out as "work" instead of being a constant of the test file.
jest.mock('expo-task-manager', () => {
  const work: WorkManager = { defined: new Map(), registered: new Map(), status: 2, failure: null };
  // The error stays set until a test or beforeEach clears it, so every call that passes through
  // here fails meanwhile. Defining a task doesn't pass through.
  const native = () => {
    if (work.failure) throw work.failure;
  };
  return {
    __esModule: true,
    work,
    defineTask(name: string, executor: () => Promise<unknown>) {
      work.defined.set(name, executor);
    },
    isTaskDefined: (name: string) => work.defined.has(name),
    async isTaskRegisteredAsync(name: string) {
      native();
      return work.registered.has(name);
    },
  };
});

jest.mock('expo-background-task', () => {
  const { work } = jest.requireMock<{ work: WorkManager }>('expo-task-manager');
  const native = () => {
    if (work.failure) throw work.failure;
  };
  return {
    __esModule: true,
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    async getStatusAsync() {
      native();
      return work.status;
    },
    async registerTaskAsync(name: string, options: { minimumInterval?: number } = {}) {
      native();
      if (!work.defined.has(name)) {
        throw new Error(
          `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
        );
      }
      if (work.status === 1) return; // restricted: the package only warns
      work.registered.set(name, options);
    },
    async unregisterTaskAsync(name: string) {
      native();
      // Map.delete answers false for an absent name, so unregistering a task that isn't registered
      // throws.
      if (!work.registered.delete(name)) throw new Error(`Task '${name}' not found`);
    },
  };
});

const { work } = jest.requireMock<{ work: WorkManager }>('expo-task-manager');
const scheduler = createBackgroundReplayScheduler();
let runs = 0;
/**
 * The task is defined once but reads this variable on each run, so a test can swap the body
 * afterwards.
 */
let body: () => Promise<void> = async () => undefined;

beforeAll(() => {
  defineBackgroundReplayTask(() => {
    runs += 1;
    return body();
  });
});
// Definitions are left in place: they are made once in beforeAll, and registering would throw
// without them.
beforeEach(() => {
  work.registered.clear();
  work.status = 2;
  work.failure = null;
  runs = 0;
});

test('the task runs the replay and tells WorkManager how it went', async () => {
  const executor = work.defined.get(BACKGROUND_REPLAY_TASK);
  body = async () => undefined;
  expect(await executor?.()).toBe(1); // Success
  body = async () => {
    throw new Error('storage refused');
  };
  // The body's rejection must become a result value; the executor itself may not reject.
  expect(await executor?.()).toBe(2); // Failed
  expect(runs).toBe(2);
});

test('kept while entries wait, every 15 minutes; dropped when none do', async () => {
  await scheduler.keep(true);
  await scheduler.keep(true);
  // The map holds one entry per name, so this pins the name and the interval, not how often
  // registration was called.
  expect([...work.registered]).toEqual([[BACKGROUND_REPLAY_TASK, { minimumInterval: 15 }]]);
  await scheduler.keep(false);
  await scheduler.keep(false);
  expect(work.registered.size).toBe(0);
});

test('restricted background work registers nothing; a failing module is no error', async () => {
  work.status = 1;
  await scheduler.keep(true);
  expect(work.registered.size).toBe(0);
  work.status = 2;
  // Status is available again and nothing is registered, so both calls below meet the error at
  // their first step, isTaskRegisteredAsync.
  work.failure = new Error('WorkManager is not initialized properly.');
  await expect(scheduler.keep(true)).resolves.toBeUndefined();
  await expect(scheduler.keep(false)).resolves.toBeUndefined();
});

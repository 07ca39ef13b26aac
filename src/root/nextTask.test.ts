// The start's steps run each in a task of its own: never in the task that asks for them, and each
// only after everything the step before it queued at once (its promises) has run.
import { inTurn } from './nextTask';

test('steps run in order, each in a later task than the one before', async () => {
  const log: string[] = [];
  const step = (name: string) => () => {
    log.push(name);
    void Promise.resolve().then(() => log.push(`${name} settled`));
  };
  const done = inTurn([step('first'), step('second'), step('third')]);
  await Promise.resolve();
  await Promise.resolve();
  expect(log).toEqual([]);
  await done;
  expect(log).toEqual([
    'first',
    'first settled',
    'second',
    'second settled',
    'third',
    'third settled',
  ]);
});

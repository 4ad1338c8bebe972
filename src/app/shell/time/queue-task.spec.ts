/*
 * Pins the order of queued tasks against microtasks. Each test lets its callbacks write into one
 * array and compares the whole array at the end.
 */
import { nextTask, queueTask } from './queue-task';

describe('queueTask', () => {
  it('runs callbacks in the order queued, each in a task of its own', async () => {
    const seen: string[] = [];
    const done = new Promise<void>((resolve) => {
      queueTask(() => {
        seen.push('first');
        // A microtask of the first task runs before the second task.
        void Promise.resolve().then(() => seen.push('first, microtask'));
      });
      queueTask(() => seen.push('second'));
      // Queued last, so that `done` settles only after both callbacks before it have run.
      queueTask(resolve);
    });
    // The promise's executor has already run here, so finding this entry first shows that
    // queueTask does not call back synchronously.
    seen.push('queued');
    await done;
    expect(seen).toEqual(['queued', 'first', 'first, microtask', 'second']);
  });

  it('resolves nextTask after the microtasks under way', async () => {
    const seen: string[] = [];
    const waited = nextTask().then(() => seen.push('next task'));
    void Promise.resolve()
      .then(() => seen.push('microtask'))
      .then(() => seen.push('chained microtask'));
    await waited;
    expect(seen).toEqual(['microtask', 'chained microtask', 'next task']);
  });
});

import { MainThreadSlices } from './main-thread-slices';

describe('MainThreadSlices', () => {
  let clock: number;

  beforeEach(() => {
    clock = 0;
    vi.useFakeTimers();
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const pauses = (slices: MainThreadSlices) => {
    let resumed = 0;
    slices.pause().subscribe(() => resumed++);
    return () => resumed;
  };

  it('goes on at once within the slice, and after a timer once it has run out', async () => {
    const slices = new MainThreadSlices(25);
    clock = 24;
    expect(pauses(slices)()).toBe(1);

    clock = 25;
    const late = pauses(slices);
    expect(late()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(late()).toBe(1);

    // A new slice starts when the work resumes.
    clock = 40;
    expect(pauses(slices)()).toBe(1);
    clock = 50;
    expect(pauses(slices)()).toBe(0);
  });

  it('yields through scheduler.yield where the browser has it', async () => {
    const yieldTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldTask });
    const slices = new MainThreadSlices(25);
    clock = 30;
    const late = pauses(slices);
    expect(yieldTask).toHaveBeenCalledTimes(1);
    expect(late()).toBe(0);
    // No timer stands in for the yield.
    expect(vi.getTimerCount()).toBe(0);
    await vi.waitFor(() => expect(late()).toBe(1));
  });

  it('starts the slices of a step where the step before left the task, afresh in a new task', async () => {
    // Only a task of the browser's own may end the task's work here, not the yields' resumes.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>(() => undefined) });
    const mapping = new MainThreadSlices(25);
    clock = 20;
    expect(pauses(mapping)()).toBe(1);
    // The merges begin in the same task: 20 ms of it are gone already.
    const merges = new MainThreadSlices(25);
    clock = 30;
    expect(pauses(merges)()).toBe(0);
    // Once a task has run after it, a step starts with a whole slice.
    clock = 60;
    await vi.waitFor(() => expect(pauses(new MainThreadSlices(25))()).toBe(1));
  });

  it('gives a step begun in a later task a whole slice after yields resumed', async () => {
    vi.stubGlobal('scheduler', { yield: () => Promise.resolve() });
    const slices = new MainThreadSlices(25);
    // Each resume is a task of its own, after which the mark must go again.
    for (const at of [30, 60]) {
      clock = at;
      const resumed = pauses(slices);
      await vi.waitFor(() => expect(resumed()).toBe(1));
    }
    // From here a step that has to yield never goes on, so that no later step marks a task.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>(() => undefined) });
    clock = 100;
    await vi.waitFor(() => expect(pauses(new MainThreadSlices(25))()).toBe(1));
  });
});

import { holdIdleWork, IDLE_HOLD_MAX_MS, whenIdle } from './index';

describe('whenIdle', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  it('hands the work to requestIdleCallback with its longest wait, and cancels it there', () => {
    const queued = new Map<number, () => void>();
    const requestIdleCallback = jest.fn((run: () => void) => {
      queued.set(queued.size + 1, run);
      return queued.size;
    });
    Object.assign(globalThis, {
      requestIdleCallback,
      cancelIdleCallback: (handle: number) => queued.delete(handle),
    });
    const run = jest.fn();
    const cancel = whenIdle(run, 1500);
    expect(requestIdleCallback).toHaveBeenCalledWith(run, { timeout: 1500 });
    cancel();
    for (const queuedRun of queued.values()) queuedRun();
    expect(run).not.toHaveBeenCalled();
  });

  it.each([
    ['runs on the next turn', false, 1],
    ['runs not at all once cancelled', true, 0],
  ])('without requestIdleCallback it %s', (_case, cancelled, runs) => {
    jest.useFakeTimers();
    const run = jest.fn();
    const cancel = whenIdle(run, 1500);
    expect(run).not.toHaveBeenCalled();
    if (cancelled) cancel();
    jest.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(runs);
  });
});

describe('whenIdle during a hold', () => {
  let idleRuns: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    idleRuns = [];
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void) => idleRuns.push(run),
      cancelIdleCallback: () => undefined,
    });
  });
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
    jest.useRealTimers();
  });

  const runIdle = () => idleRuns.splice(0).forEach((run) => run());

  it('waits for the last of two holds to end, then for the app to be idle', () => {
    const first = holdIdleWork();
    const second = holdIdleWork();
    const run = jest.fn();
    whenIdle(run, 1500);
    runIdle();
    first();
    first();
    runIdle();
    expect(run).not.toHaveBeenCalled();
    second();
    expect(run).not.toHaveBeenCalled();
    runIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['runs once the hold has lasted its longest', false, 1],
    ['runs not at all when cancelled during the hold', true, 0],
  ])('%s', (_case, cancelled, runs) => {
    holdIdleWork(IDLE_HOLD_MAX_MS);
    const run = jest.fn();
    const cancel = whenIdle(run, 1500);
    if (cancelled) cancel();
    jest.advanceTimersByTime(IDLE_HOLD_MAX_MS - 1);
    runIdle();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    runIdle();
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('hands work asked for after the hold straight to the scheduler', () => {
    holdIdleWork()();
    const run = jest.fn();
    whenIdle(run, 1500);
    runIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

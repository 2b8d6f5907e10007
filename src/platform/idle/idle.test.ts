import { whenIdle } from './index';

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

import type { Camera, CaptureOptions, CaptureResult } from './types';

const initialState = () => ({
  results: [] as CaptureResult[],
  failure: null as Error | null,
  calls: [] as (CaptureOptions | undefined)[],
});

let state = initialState();

export const camera: Camera = {
  takePhoto(options) {
    state.calls.push(options);
    if (state.failure) return Promise.reject(state.failure);
    return Promise.resolve(state.results.shift() ?? { status: 'cancelled' });
  },
};

export const cameraFake = {
  /** Queues the answers of the next captures; with none queued a capture is cancelled. */
  willReturn(...results: CaptureResult[]): void {
    state.results.push(...results);
  },
  /** Makes every capture reject, as when no camera can be opened (null: capture again). */
  failWith(error: Error | null): void {
    state.failure = error;
  },
  /** The options of every capture, in order. */
  get calls(): readonly (CaptureOptions | undefined)[] {
    return state.calls;
  },
  reset(): void {
    state = initialState();
  },
};

import { loadOnce } from './index';

/** A load whose answers the test gives, one per call. */
function scriptedLoad() {
  const answers: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { load, answers };
}

describe('loadOnce', () => {
  it('shares one fetch among the calls made while it is on its way, and keeps what came', async () => {
    const { load, answers } = scriptedLoad();
    const arrived = jest.fn();
    const module = loadOnce(load, arrived);
    const first = module();
    const second = module();
    expect(load).toHaveBeenCalledTimes(1);
    expect(module.current()).toBeUndefined();
    answers[0].resolve('chunk');
    await expect(Promise.all([first, second])).resolves.toEqual(['chunk', 'chunk']);
    expect(module.current()).toBe('chunk');
    await expect(module()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledTimes(1);
    expect(arrived).toHaveBeenCalledWith('chunk');
  });

  it('asks again after a failed fetch, and gives the failure to every call that shared it', async () => {
    const { load, answers } = scriptedLoad();
    const arrived = jest.fn();
    const module = loadOnce(load, arrived);
    const first = module();
    const second = module();
    answers[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(module.current()).toBeUndefined();
    expect(arrived).not.toHaveBeenCalled();

    const retry = module();
    expect(load).toHaveBeenCalledTimes(2);
    answers[1].resolve('chunk');
    await expect(retry).resolves.toBe('chunk');
    expect(module.current()).toBe('chunk');
  });

  it('keeps a value that is itself undefined-like apart from "not here yet"', async () => {
    const module = loadOnce(() => Promise.resolve(0));
    await module();
    expect(module.current()).toBe(0);
  });
});

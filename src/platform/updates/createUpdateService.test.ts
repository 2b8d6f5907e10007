import { createUpdateService } from './createUpdateService';
import type { UpdateStatus, UpdatesClient } from './types';

interface Script {
  available?: boolean | Error;
  isNew?: boolean | Error;
  reload?: Error;
}

function scriptedClient(script: Script) {
  const calls: string[] = [];
  const outcome = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const client: UpdatesClient = {
    runningUpdate: () => Promise.resolve(null),
    checkForUpdate() {
      calls.push('check');
      return outcome(script.available ?? false).then((available) => ({ available }));
    },
    fetchUpdate() {
      calls.push('fetch');
      return outcome(script.isNew ?? false).then((isNew) => ({ isNew }));
    },
    reload() {
      calls.push('reload');
      return script.reload ? Promise.reject(script.reload) : Promise.resolve();
    },
  };
  return { client, calls };
}

const broken = new Error('network down');

describe('the synchronisation', () => {
  it.each<[string, Script, UpdateStatus[], string[]]>([
    ['nothing newer', {}, ['checkingForUpdate', 'upToDate'], ['check']],
    [
      'a newer release',
      { available: true, isNew: true },
      ['checkingForUpdate', 'downloadingUpdate', 'installingUpdate', 'updateInstalled'],
      ['check', 'fetch', 'reload'],
    ],
    [
      'an offered release that turns out to be the running one',
      { available: true, isNew: false },
      ['checkingForUpdate', 'downloadingUpdate', 'upToDate'],
      ['check', 'fetch'],
    ],
    ['a failed check', { available: broken }, ['checkingForUpdate', 'unknownError'], ['check']],
    [
      'a failed download',
      { available: true, isNew: broken },
      ['checkingForUpdate', 'downloadingUpdate', 'unknownError'],
      ['check', 'fetch'],
    ],
    [
      'a failed restart',
      { available: true, isNew: true, reload: broken },
      ['checkingForUpdate', 'downloadingUpdate', 'installingUpdate', 'updateInstalled', 'unknownError'],
      ['check', 'fetch', 'reload'],
    ],
  ])('with %s reports its statuses in order and never rejects', async (_, script, statuses, calls) => {
    const scripted = scriptedClient(script);
    const seen: UpdateStatus[] = [];
    await expect(createUpdateService(scripted.client).sync((s) => seen.push(s))).resolves.toBeUndefined();
    expect(seen).toEqual(statuses);
    expect(scripted.calls).toEqual(calls);
  });
});

/*
 * Checks that the web push service makes one id, reuses it across visits and still gives one when
 * storage fails. A new service over the same storage plays a later visit, while repeated questions
 * to one service play a single visit. Counted ids make a second creation visible as "id-2".
 */
import { storageFake, storage } from '../storage/fake';
import { createWebPushService, WEB_PUSH_ID_KEY } from './webPushService';

function counter() {
  let n = 0;
  return () => `id-${++n}`;
}

describe('the web push id', () => {
  it('is made once and kept in storage for later visits', async () => {
    // Shared by both services, so the second would report "id-2" if it made an id instead of
    // reading the stored one.
    const newId = counter();
    const first = await createWebPushService(storage, newId).getDeviceState();
    expect(first).toEqual({ userId: 'id-1' });
    expect(storageFake.items.get(WEB_PUSH_ID_KEY)).toBe('id-1');
    // A new visit: a fresh service over the same storage.
    await expect(createWebPushService(storage, newId).getDeviceState()).resolves.toEqual({ userId: 'id-1' });
  });

  it('is the same for two questions asked at the same moment', async () => {
    const push = createWebPushService(storage, counter());
    // Both questions are asked before the first storage read ends, so they must share one pending
    // lookup.
    const [a, b] = await Promise.all([push.getDeviceState(), push.getDeviceState()]);
    expect(a).toEqual({ userId: 'id-1' });
    expect(b).toEqual({ userId: 'id-1' });
  });

  it.each([
    ['storage cannot be read', () => storageFake.failReadsWith(new Error('blocked'))],
    ['storage cannot be written', () => storageFake.failWritesWith(new Error('quota'))],
  ])('still exists for the visit when %s', async (_, breakStorage) => {
    breakStorage();
    const push = createWebPushService(storage, counter());
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'id-1' });
    // Here the id comes from the service's remembered promise; asking storage again would end in
    // "id-2".
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'id-1' });
  });

  it('the default id is a random version-4 UUID, different each time', async () => {
    const a = await createWebPushService(storage).getDeviceState();
    // Empties storage, so the second service has to make an id of its own.
    storageFake.reset();
    const b = await createWebPushService(storage).getDeviceState();
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(a?.userId).toMatch(uuid);
    expect(b?.userId).toMatch(uuid);
    expect(a?.userId).not.toBe(b?.userId);
  });

  it('asks no permission and needs no app id', async () => {
    const push = createWebPushService(storage, counter());
    expect(() => push.initialize('')).not.toThrow();
    await expect(push.requestPermission()).resolves.toBeUndefined();
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'id-1' });
  });
});

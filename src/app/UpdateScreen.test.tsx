import { act, render, screen } from '@testing-library/react-native';

import { crashReporterFake, updatesFake } from '../test/fakes';
import { UPDATE_CHECK_DELAY_MS } from './updateCheck';
import { UPDATE_SLOGAN, UpdateScreen } from './UpdateScreen';

const RUNNING = { appVersion: '1.4.0', label: 'u-42' };
const CHECKING = 'Güncellemeler kontrol ediliyor.';
const UP_TO_DATE = 'Uygulama güncel.';
const DOWNLOADING = 'Güncelleme indiriliyor, lütfen bekleyin.';
const INSTALLED = 'Uygulama güncellendi, yeniden başlatılıyor.';
const FAILED = 'Beklenmedik bir hata oluştu, lütfen yeniden başlatın.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the seam's promises resolve without moving the clock. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function show() {
  const finish = jest.fn();
  render(<UpdateScreen appUpdateFinish={finish} />);
  await flush();
  return finish;
}

describe('the update screen', () => {
  it('shows the slogan, the busy indicator and "..." until the running update is known', () => {
    updatesFake.hold('runningUpdate');
    render(<UpdateScreen appUpdateFinish={jest.fn()} />);
    expect(screen.getByText(UPDATE_SLOGAN)).toBeTruthy();
    expect(screen.getByLabelText('Pivora')).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('on a first start ends at once, shows no version, and checks unseen 250 ms later', async () => {
    updatesFake.offerNewerRelease();
    const finish = await show();
    expect(finish).toHaveBeenCalled();
    expect(screen.queryByText(/1\.4\.0/)).toBeNull();
    expect(crashReporterFake.calls).toEqual([]);
    expect(updatesFake.checks).toBe(0);
    await advance(UPDATE_CHECK_DELAY_MS);
    // A release found now is still installed and restarts the app, whatever shows by then.
    expect(updatesFake.reloads).toBe(1);
  });

  it('starts the synchronisation exactly 250 ms after the running update is known', async () => {
    updatesFake.setRunningUpdate(RUNNING);
    await show();
    await advance(UPDATE_CHECK_DELAY_MS - 1);
    expect(updatesFake.checks).toBe(0);
    await advance(1);
    expect(updatesFake.checks).toBe(1);
  });

  it('running an update with nothing newer: version and label, checking, up to date, then ends', async () => {
    updatesFake.setRunningUpdate(RUNNING);
    const releaseCheck = updatesFake.hold('check');
    const finish = await show();
    expect(screen.getByText('1.4.0 u-42')).toBeTruthy();
    expect(crashReporterFake.calls).toEqual([
      { method: 'initialize', dsn: '', release: '1.4.0+expo-updates:u-42' },
    ]);
    await advance(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByText(CHECKING)).toBeTruthy();
    expect(finish).not.toHaveBeenCalled();
    releaseCheck();
    await flush();
    expect(screen.getByText(UP_TO_DATE)).toBeTruthy();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(updatesFake.reloads).toBe(0);
  });

  it('running an update with a newer one: downloading, then installed, then the restart', async () => {
    updatesFake.setRunningUpdate(RUNNING);
    updatesFake.offerNewerRelease();
    const releaseFetch = updatesFake.hold('fetch');
    const finish = await show();
    await advance(UPDATE_CHECK_DELAY_MS);
    expect(screen.getByText(DOWNLOADING)).toBeTruthy();
    expect(updatesFake.reloads).toBe(0);
    releaseFetch();
    await flush();
    expect(screen.getByText(INSTALLED)).toBeTruthy();
    expect(updatesFake.reloads).toBe(1);
    expect(finish).not.toHaveBeenCalled();
  });

  it.each(['check', 'fetch'] as const)(
    'an error in the %s keeps the screen, asking for a restart',
    async (step) => {
      updatesFake.setRunningUpdate(RUNNING);
      updatesFake.offerNewerRelease();
      updatesFake.failWith(step, new Error('server down'));
      const finish = await show();
      await advance(UPDATE_CHECK_DELAY_MS);
      expect(screen.getByText(FAILED)).toBeTruthy();
      expect(screen.getByText('1.4.0 u-42')).toBeTruthy();
      expect(finish).not.toHaveBeenCalled();
      expect(updatesFake.reloads).toBe(0);
    },
  );

  it('a failed question for the running update ends the screen and still synchronises', async () => {
    updatesFake.failWith('runningUpdate', new Error('no module'));
    const finish = await show();
    expect(finish).toHaveBeenCalled();
    expect(crashReporterFake.calls).toEqual([]);
    await advance(UPDATE_CHECK_DELAY_MS);
    expect(updatesFake.checks).toBe(1);
  });
});

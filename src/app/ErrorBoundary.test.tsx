import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { crashCollectorFake, crashReporterFake, pushFake, storageFake } from '../test/fakes';
import { AppRoot } from './AppRoot';
import { ErrorBoundary, RENDER_ERROR_TAG } from './ErrorBoundary';
import { SKIP_VIDEO_KEY } from './startup';

const mockFault = { active: true };

// The registration screen is the first screen of a start without a member: here it fails to render
// while `mockFault.active` is set.
jest.mock('../screens/auth/RegisterScreen', () => ({
  RegisterScreen: () => {
    if (mockFault.active) throw new Error('register view broke');
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>registration drawn</MockText>;
  },
}));

let silence: jest.SpyInstance;
beforeEach(() => {
  mockFault.active = true;
  // No backend is involved: without a push device state the guest registration sends nothing.
  pushFake.setDeviceState(null);
  // React reports the caught error on the console; the test reads it from the crash fakes.
  silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => silence.mockRestore());

describe('a render error below AppRoot', () => {
  it('shows the error view, reports to both crash services, and "try again" draws the tree afresh', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'true');
    render(<AppRoot />);
    const retry = await screen.findByRole('button', { name: 'Tekrar Dene' });
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText('Beklenmedik bir hata oluştu, lütfen tekrar deneyiniz.')).toBeTruthy();

    const reported = crashReporterFake.reports.filter((call) => call.method === 'captureException');
    expect(reported).toEqual([
      { method: 'captureException', error: new Error('register view broke'), tag: RENDER_ERROR_TAG },
    ]);
    expect(crashCollectorFake.errors.map((e) => [e.error.message, e.name])).toEqual([
      ['register view broke', RENDER_ERROR_TAG],
    ]);

    mockFault.active = false;
    fireEvent.press(retry);
    expect(await screen.findByText('registration drawn')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tekrar Dene' })).toBeNull();
  });

  it('keeps the error view when the crash services themselves fail', async () => {
    storageFake.items.set(SKIP_VIDEO_KEY, 'true');
    crashReporterFake.throwOnSend(new Error('reporter down'));
    crashCollectorFake.failWith(new Error('collector down'));
    render(<AppRoot />);
    expect(await screen.findByRole('button', { name: 'Tekrar Dene' })).toBeTruthy();
  });
});

describe('the error boundary around a part of the tree', () => {
  function Flaky() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('pressed into failure');
    return (
      <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
        <Text>break</Text>
      </Pressable>
    );
  }

  it('catches an error that appears after the first render, and recovers with fresh state', async () => {
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'break' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(screen.getByRole('button', { name: 'break' })).toBeTruthy();
  });
});

import { act, render, screen } from '@testing-library/react-native';

import { updatesFake } from '../test/fakes';
import { scriptedBackend } from '../test/scriptedBackend';
import { AppRoot, FONT_WAIT_MS } from './AppRoot';
import { UPDATE_SLOGAN } from './UpdateScreen';

// Fonts that never finish loading, as on a device whose font files cannot be read.
jest.mock('../controls/fonts', () => ({ useAppFonts: () => false }));

// The start-up's calls go to a local server, whose replies land before the screen is unmounted.
scriptedBackend();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('does not hold the app on fonts that never load: the update screen comes with the system font', async () => {
  updatesFake.hold('runningUpdate');
  render(<AppRoot />);
  expect(screen.queryByText(UPDATE_SLOGAN)).toBeNull();
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(screen.queryByText(UPDATE_SLOGAN)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(UPDATE_SLOGAN)).toBeTruthy();
  // The start-up sequence ends in act too.
  await act(async () => undefined);
});

import { act, render, screen } from '@testing-library/react-native';

import { updatesFake } from '../test/fakes';
import { AppRoot, FONT_WAIT_MS } from './AppRoot';
import { UPDATE_SLOGAN } from './UpdateScreen';

// Fonts that never finish loading, as on a device whose font files cannot be read.
jest.mock('../controls/fonts', () => ({ useAppFonts: () => false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('does not hold the app on fonts that never load: the update screen comes with the system font', () => {
  updatesFake.hold('runningUpdate');
  render(<AppRoot />);
  expect(screen.queryByText(UPDATE_SLOGAN)).toBeNull();
  act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
  expect(screen.queryByText(UPDATE_SLOGAN)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(UPDATE_SLOGAN)).toBeTruthy();
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreen } from './lazyScreen';

function Loaded({ title }: { title: string; navigation?: object }) {
  return <Text>{title}</Text>;
}

describe('lazyScreen', () => {
  it('loads the code once, whether preloaded or shown, and then draws the screen', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    preloadScreen(Screen);
    preloadScreen(Screen);
    render(<Screen title="Ana Sayfa" />);
    expect(await screen.findByText('Ana Sayfa')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code has arrived at once, without the loading view', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Loaded));
    await Screen.preload();
    render(<Screen title="Hazır" />);
    expect(screen.getByText('Hazır')).toBeTruthy();
    expect(screen.queryByLabelText('Yükleniyor...')).toBeNull();
  });

  it('asks again for code whose first fetch failed', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('chunk failed');
    render(<Screen title="Tekrar" />);
    expect(await screen.findByText('Tekrar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps code that cannot be fetched to its own screen, and the retry fetches it afresh', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const goBack = jest.fn();
    const navigation = { goBack, navigate: jest.fn(), canGoBack: () => true };
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <Text>Sekme çubuğu</Text>
        <Screen title="Detay" navigation={navigation} />
      </>,
    );
    expect(await screen.findByText('Bu ekran yüklenemedi.')).toBeTruthy();
    expect(screen.getByText('Sekme çubuğu')).toBeTruthy();
    expect(screen.queryByLabelText('Yükleniyor...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Bu ekran yüklenemedi.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Detay')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    quiet.mockRestore();
  });

  it('does nothing for a screen that is in the bundle already', () => {
    expect(() => preloadScreen(Loaded)).not.toThrow();
    expect(() => preloadScreen(undefined)).not.toThrow();
  });
});

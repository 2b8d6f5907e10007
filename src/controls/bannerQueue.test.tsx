import { act, render, screen, within } from '@testing-library/react-native';

import { BannerArea } from './BannerArea';
import { showMessage } from './showMessage';

// The web's banner library, fetched as a chunk of its own (under Jest its `import()` resolves a
// turn later, as a chunk arrives after the first screen has drawn).
jest.mock('./bannerLibrary', () => jest.requireActual('./bannerLibrary.web'));

describe('banners raised before the banner library arrived', () => {
  it('wait for it and then show, the last raised standing; later ones show at once', async () => {
    render(<BannerArea animated={false} />);
    act(() => {
      showMessage('Servis Hatası', 'Beklenmedik bir hata oluştu.', 'danger');
      showMessage('Bağlantı yok', 'İnternet bağlantınızı kontrol edin.', 'danger');
    });
    expect(screen.queryByRole('alert')).toBeNull();

    const banner = await screen.findByRole('alert');
    expect(within(banner).getByText('Bağlantı yok')).toBeTruthy();
    expect(within(banner).getByText('İnternet bağlantınızı kontrol edin.')).toBeTruthy();

    act(() => showMessage('Kaydedildi', '', 'success'));
    expect(within(screen.getByRole('status')).getByText('Kaydedildi')).toBeTruthy();
  });
});

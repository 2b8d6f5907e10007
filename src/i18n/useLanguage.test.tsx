/*
 * Checks that mounted components redraw when applyLanguage switches the language, whether they
 * subscribe through useLanguage or useTranslation. The current language is module state that
 * outlives a test, so it is set back to tr-TR before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyLanguage, t } from './language';
import { useLanguage, useTranslation } from './useLanguage';

function Greeting() {
  const language = useLanguage();
  return (
    <Text>
      {language}: {t('WELCOME')}
    </Text>
  );
}

function LanguageScreenTitle() {
  const { t: translate } = useTranslation();
  return <Text>{translate('ChangeLanguage')}</Text>;
}

function HeaderDescription() {
  // The returned code is not needed here; the call subscribes the component. t is a plain
  // function, so without the subscription nothing would make this text redraw after a switch.
  useLanguage();
  return <Text testID="description">{t('ChangeLanguageHeaderDescription')}</Text>;
}

describe('useLanguage', () => {
  beforeEach(() => {
    act(() => applyLanguage('tr-TR'));
  });

  it('redraws a shown text when the language changes', () => {
    render(<Greeting />);
    expect(screen.getByText('tr-TR: Hoş Geldiniz')).toBeTruthy();

    act(() => applyLanguage('en-US'));
    expect(screen.getByText('en-US: Welcome')).toBeTruthy();

    act(() => applyLanguage('tr-TR'));
    expect(screen.getByText('tr-TR: Hoş Geldiniz')).toBeTruthy();
  });

  it('redraws through useTranslation too', () => {
    render(<LanguageScreenTitle />);
    expect(screen.getByText('Dil Değiştir')).toBeTruthy();
    act(() => applyLanguage('en-US'));
    expect(screen.getByText('Change Language')).toBeTruthy();
  });

  it('shows a text with a line break on two lines', () => {
    render(<HeaderDescription />);
    // A function rather than a value, so that the second check reads the props again after the
    // redraw.
    const lines = () => String(screen.getByTestId('description').props.children).split('\n');
    expect(lines()).toEqual([
      'Uygulamanın görüntü dilini değiştirin.',
      '*Uygulamayı yeniden başlatma gerekebilir.',
    ]);
    act(() => applyLanguage('en-US'));
    expect(lines()).toEqual([
      'Change the display language of the app.',
      '* You may need to restart the app.',
    ]);
  });
});

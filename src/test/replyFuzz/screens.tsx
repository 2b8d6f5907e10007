/**
 * The screens that load data, each as one entry of the reply harness: what it asks, a well-formed
 * sample of each reply, how it is opened and what the member does, and how to tell it is still on
 * show. A new screen joins with one more entry in its area's list; each list has a test file of its
 * own, so the areas run side by side.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DASHBOARD_AGENTS, DASHBOARD_REFERRERS, NOTIFICATIONS, VIDEOS } from '../../api/paths';
import { createAuthStore } from '../../app/authStore';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { renderScreen } from '../renderScreen';
import type { ScreenEntry } from './screenHarness';

const MEMBER = { memberID: 17, memberTypeID: 1, memberName: 'Ayşe Demir', memberTypeName: 'Broker', token: 'tok-17' };
const PLACES = [
  { id: 34, text: 'İstanbul' },
  { id: 6, text: 'Ankara' },
];

/** Shown: the given button, or the placeholder of the route a reply rightly led to. */
const buttonOrElsewhere = (name: string) => () =>
  screen.queryByRole('button', { name }) !== null || screen.queryAllByText(/^route:/).length > 0;

const ok = (data: unknown) => ({ json: { isSuccess: true, message: '', data } });
const HUGE = 'Çok uzun ş metin '.repeat(6_000);

const auth = { Login: LoginScreen, ForgotPassword: ForgotPasswordScreen, Register: RegisterScreen };

/** The sign-in area's screens. */
export const AUTH_ENTRIES: ScreenEntry[] = [
  {
    name: 'Login',
    endpoints: [
      { method: 'POST', path: 'Account/SignIn', sample: MEMBER },
      { method: 'POST', path: 'Account/OneSignalID', sample: null },
    ],
    open: () => renderScreen({ auth, initialAuthRoute: 'Login', language: 'tr-TR' }),
    act: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Cep Telefonu'), '5320000001');
      fireEvent.changeText(screen.getByPlaceholderText('Şifre'), 'the-value');
      fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    },
    shown: buttonOrElsewhere('Giriş Yap'),
    ready: () => screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    examples: [
      // An accepted sign-in whose token no later request could carry as a header.
      [ok({ ...MEMBER, token: HUGE }), { destroy: true }],
      [{ json: [MEMBER] }, { status: 204 }],
    ],
  },
  {
    name: 'ForgotPassword',
    endpoints: [{ method: 'POST', path: 'Account/ForgotPassword', sample: null }],
    open: () => renderScreen({ auth, initialAuthRoute: 'ForgotPassword', language: 'tr-TR' }),
    act: () => {
      fireEvent.changeText(screen.getByPlaceholderText('Cep Telefonu'), '5320000001');
      fireEvent.press(screen.getByRole('button', { name: 'Şifremi Sıfırla' }));
    },
    // An accepted reset goes back to the sign-in screen.
    shown: () => buttonOrElsewhere('Şifremi Sıfırla')() || screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    ready: () => screen.queryByRole('button', { name: 'Şifremi Sıfırla' }) !== null,
  },
  {
    name: 'Register',
    endpoints: [
      { method: 'GET', path: 'Common/GetCountries', sample: [{ id: 212, text: 'Türkiye' }] },
      { method: 'GET', path: 'Common/GetCities', sample: PLACES },
      { method: 'GET', path: 'Common/GetDistricts', sample: PLACES },
      { method: 'GET', path: 'Common/GetNeighborhoods', sample: PLACES },
    ],
    open: () => renderScreen({ auth, initialAuthRoute: 'Register', language: 'tr-TR' }),
    // A 401 sends anyone to the sign-in screen, even from here.
    shown: () => buttonOrElsewhere('Kayıt Ol')() || screen.queryByRole('button', { name: 'Giriş Yap' }) !== null,
    examples: [
      [{ status: 401, body: '' }, ok(PLACES), ok(PLACES), ok(PLACES)],
      [ok([{ id: 212, text: 'Türkiye' }]), ok(Array.from({ length: 10_000 }, (_, i) => ({ id: i, text: `İl ${i}` }))), ok({}), ok(null)],
    ],
  },
];

/** The screens of the signed-in area. */
export const MAIN_ENTRIES: ScreenEntry[] = [
  {
    name: 'Home',
    endpoints: [
      { method: 'GET', path: DASHBOARD_REFERRERS, sample: { agentsCount: 4, referrersCount: 7, referralsCount: 12 } },
      { method: 'GET', path: DASHBOARD_AGENTS, sample: { agentsCount: 4, referrersCount: 7, referralsCount: 12 } },
      { method: 'GET', path: NOTIFICATIONS, sample: [{ id: 1, message: 'Yeni proje eklendi.', date: '24.12.2026 10:00', isRead: false }] },
      {
        method: 'GET',
        path: VIDEOS,
        sample: { videos: [{ id: 1, video: 'vid-a', title: 'Video', description: 'Ders', thumbnail: 'http://x/a.jpg' }] },
      },
    ],
    open: () => {
      const store = createAuthStore();
      store.restoreToken({ memberID: 5, memberTypeID: 3, memberName: 'Ayşe Yılmaz', memberTypeName: 'Üye', token: 'Bearer t' });
      return renderScreen({ initialArea: 'Main', tabs: { Home: HomeScreen }, language: 'tr-TR', store });
    },
    // Loaded, or the retry of a failed dashboard; a 401 rightly leads to the sign-in area. A
    // screen still waiting after every reply came is stuck, and fails.
    shown: () =>
      screen.queryByTestId('home-page') !== null ||
      screen.queryByRole('button', { name: 'Tekrar Dene' }) !== null ||
      screen.queryAllByText(/^route:/).length > 0,
    examples: [[{ destroy: true }, { destroy: true }, ok({ videos: null }), { json: { isSuccess: false, message: 7 } }]],
  },
];

export const SCREEN_ENTRIES: ScreenEntry[] = [...AUTH_ENTRIES, ...MAIN_ENTRIES];

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { VIDEOS } from '../../api/paths';
import type { TabScreenProps } from '../../app/navigation/routes';
import { Button } from '../../controls';
import { scriptedBackend } from '../../test/scriptedBackend';
import { openListings } from './listingsTestKit';
import { cardNamed } from '../../test/cardNamed';

// The mock has to be in place before the screen's module pulls in the player package.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./youtubeMock'));

const server = scriptedBackend();
const ok = (data: unknown) => ({ isSuccess: true, message: '', data });

/**
 * 14 characters repeated 30 times, 420 in all, ending in a space. Text queries trim what they find
 * on the screen, hence the `LONG.trim()` in the checks.
 */
const LONG = 'Uzun açıklama '.repeat(30);
/**
 * The third entry has an id with a space and a slash and a thumbnail that is a number, so it can
 * be listed but not played.
 */
const VIDEOS_LIST = [
  { video: 'aqz-KE-bpKQ', title: 'Hoş Geldiniz', description: LONG, thumbnail: 'http://127.0.0.1:1/v1.jpg' },
  {
    video: 'eRsGyueVLvQ',
    title: 'İlk Yönlendirme',
    description: 'Adımlar',
    thumbnail: 'http://127.0.0.1:1/v2.jpg',
  },
  { video: 'bad id/..', title: 'Bozuk', description: 'Oynatılamaz', thumbnail: 404 },
];

/** A home tab with one button that opens the videos, as the dashboard's video section does. */
function HomeStandIn({ navigation }: TabScreenProps<'Home'>) {
  return <Button text="Videolar" onPress={() => navigation.navigate('VideosBlog')} />;
}

/**
 * The reply is scripted before the press, because the screen asks for its videos on opening. This
 * returns as soon as the route has changed, possibly before the reply is in, so the tests wait for
 * the content themselves.
 */
async function openVideos(reply: unknown) {
  server.reply('GET', VIDEOS, { json: reply });
  const view = openListings({ tab: 'Home', home: HomeStandIn as never });
  fireEvent.press(await screen.findByRole('button', { name: 'Videolar' }));
  await waitFor(() => expect(view.currentRoute()).toBe('VideosBlog'));
  return view;
}

/**
 * An empty array means that no player is on the screen, so one comparison checks both whether
 * there is a player and which video it has.
 */
const players = () => screen.queryAllByLabelText(/^YouTube /).map((node) => node.props['aria-label']);
const chosen = () => screen.getByTestId('chosen-video');

describe('VideosBlogScreen', () => {
  it('plays the first video and switches to a tapped one; the chosen one again changes nothing', async () => {
    await openVideos(ok({ videos: VIDEOS_LIST }));
    await waitFor(() => expect(players()).toEqual(['YouTube aqz-KE-bpKQ']));
    expect(screen.getByRole('heading', { name: 'Videolar' })).toBeTruthy();
    expect(within(chosen()).getByText('Hoş Geldiniz')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: cardNamed('İlk Yönlendirme') }));
    await waitFor(() => expect(players()).toEqual(['YouTube eRsGyueVLvQ']));
    expect(within(chosen()).getByText('Adımlar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: cardNamed('İlk Yönlendirme') }));
    // The press set the same item object again, which changes no state, so there is nothing to
    // wait for.
    expect(players()).toEqual(['YouTube eRsGyueVLvQ']);

    // An id the service could not have issued shows the plain panel; the list still works.
    fireEvent.press(screen.getByRole('button', { name: cardNamed('Bozuk') }));
    expect(players()).toEqual([]);
    expect(screen.getByLabelText('Video şu anda oynatılamıyor')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: cardNamed('Hoş Geldiniz') }));
    await waitFor(() => expect(players()).toEqual(['YouTube aqz-KE-bpKQ']));
  });

  it('cuts long texts in the entries and shows them whole under the player', async () => {
    await openVideos(ok({ videos: VIDEOS_LIST }));
    const entry = await screen.findByRole('button', { name: cardNamed('Hoş Geldiniz') });
    // The entry is cut by the line limit and not by shortening the string, which is why the whole
    // text can still be found in it.
    expect(within(entry).getByText(LONG.trim()).props.numberOfLines).toBe(3);
    expect(within(entry).getByText('Hoş Geldiniz').props.numberOfLines).toBe(2);
    expect(within(chosen()).getByText(LONG.trim()).props.numberOfLines).toBeUndefined();
  });

  it('shows the header and an empty player section for an empty list', async () => {
    await openVideos(ok({ videos: [] }));
    expect(await screen.findByRole('heading', { name: 'Videolar' })).toBeTruthy();
    expect(players()).toEqual([]);
    // The panel itself must exist, since `chosen` throws without it; it just holds no text.
    expect(within(chosen()).queryAllByText(/.+/)).toEqual([]);
  });

  it.each([
    ['without videos', ok({})],
    ['whose data is no record', ok('videos')],
  ])('stays on the loading placeholder for a success %s', async (_case, reply) => {
    await openVideos(reply);
    await waitFor(() => expect(server.requestsTo('GET', VIDEOS)).toHaveLength(1));
    // Gives the reply time to be handled after the request was counted. Without the pause the
    // placeholder might be found merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByLabelText('Yükleniyor...')).toBeTruthy();
  });

  it('shows the banner and goes back on a refusal', async () => {
    const view = await openVideos({ isSuccess: false, message: 'Videolar kapalı' });
    expect(await screen.findByText('Videolar kapalı')).toBeTruthy();
    // Going back and the fallback to the home tab both end on this route, so the check does not
    // tell them apart.
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  });
});

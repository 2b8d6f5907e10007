/*
 * Checks both outcomes of the player: the embedded player once the still frame is fetched, and the
 * unavailable panel otherwise. Stubbing the image prefetch decides reachability, so no case needs
 * a network.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { VideoPlayer } from './VideoPlayer';

jest.mock('react-native-youtube-iframe', () => jest.requireActual('../screens/listings/youtubeMock'));

const UNAVAILABLE = 'Video şu anda oynatılamıyor';

// Puts the real `Image.prefetch` back, so one case's stubbed answer cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('VideoPlayer', () => {
  it.each([
    ['the service answers', () => Promise.resolve(true), true],
    ['the still frame cannot be fetched', () => Promise.reject(new Error('offline')), false],
    ['the still frame is refused', () => Promise.resolve(false), false],
  ])('when %s the player shows: %p', async (_case, prefetch, playable) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(prefetch);
    render(<VideoPlayer videoId="aqz-KE-bpKQ" width={320} height={180} />);
    // Both outcomes are awaited, because the first draw holds only an empty frame until the
    // prefetch settles.
    if (playable) expect(await screen.findByLabelText('YouTube aqz-KE-bpKQ')).toBeTruthy();
    else expect(await screen.findByLabelText(UNAVAILABLE)).toBeTruthy();
    expect(Image.prefetch).toHaveBeenCalledWith('https://i.ytimg.com/vi/aqz-KE-bpKQ/hqdefault.jpg');
  });

  it.each([[undefined], [''], ['a b'], ['../x'], ["x');alert(1);//"], [42]])('shows the plain panel for the id %p', async (videoId) => {
    const prefetch = jest.spyOn(Image, 'prefetch');
    render(<VideoPlayer videoId={videoId} width={320} height={180} />);
    // Read synchronously: an unusable id gives the panel on the first draw, with no answer to wait
    // for.
    expect(screen.getByLabelText(UNAVAILABLE)).toBeTruthy();
    await waitFor(() => expect(prefetch).not.toHaveBeenCalled());
  });
});

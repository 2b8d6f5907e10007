import { runEntries } from './runEntries';
import { MAIN_ENTRIES } from './screens';

// The listing screens, which the entries import, play videos in a web view Jest cannot run.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('../../screens/listings/youtubeMock'));

runEntries(MAIN_ENTRIES);

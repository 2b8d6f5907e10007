import { runEntries } from './runEntries';
import { NETWORK_ENTRIES } from './screens';

// The listing screens, which the entries import, play videos in a web view Jest cannot run.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('../../screens/listings/youtubeMock'));

// 100 runs a screen in npm test keeps the suite within minutes; `npm run test:replies` runs 10,000.
runEntries(NETWORK_ENTRIES, 100);

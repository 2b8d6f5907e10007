import { runEntries } from './runEntries';
import { REFERRAL_ENTRIES } from './screens';

// The listing screens, which the entries import, play videos in a web view Jest cannot run.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('../../screens/listings/youtubeMock'));

// 100 runs a screen in npm test, as for the other new screens (about 35 s for this file: a reply
// of 10,000 status chips takes the list seconds a run); `npm run test:replies` runs 10,000.
// src/screens/referrals/untrustedReplies.test.tsx keeps the referral screens' own property checks.
runEntries(REFERRAL_ENTRIES, 100);

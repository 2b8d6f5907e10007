import { runEntries } from './runEntries';
import { REFERRAL_ENTRIES } from './screens';

// The listing screens, which the entries import, play videos in a web view Jest cannot run.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('../../screens/listings/youtubeMock'));

// 50 runs a screen: at 1,000 this file's worker still runs out of memory (the 10,000-row lists);
// src/screens/referrals/untrustedReplies.test.tsx keeps the referral screens' own property checks.
runEntries(REFERRAL_ENTRIES, 50);

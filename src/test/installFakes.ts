// Every platform seam is replaced by its fake before any test module loads, so no test reaches a
// device SDK. Tests import the fake (e.g. `../platform/storage/fake`) to script or inspect it.
jest.mock('../platform/storage', () => jest.requireActual('../platform/storage/fake'));
jest.mock('../platform/deviceStore', () => jest.requireActual('../platform/deviceStore/fake'));
jest.mock('../platform/pictureCache', () => jest.requireActual('../platform/pictureCache/fake'));
jest.mock('../platform/tokenStorage', () => jest.requireActual('../platform/tokenStorage/fake'));
jest.mock('../platform/reachability', () => jest.requireActual('../platform/reachability/fake'));
jest.mock('../platform/foreground', () => jest.requireActual('../platform/foreground/fake'));
jest.mock('../platform/push', () => jest.requireActual('../platform/push/fake'));
jest.mock('../platform/analytics', () => jest.requireActual('../platform/analytics/fake'));
jest.mock('../platform/crashReporter', () => jest.requireActual('../platform/crashReporter/fake'));
jest.mock('../platform/crashCollector', () => jest.requireActual('../platform/crashCollector/fake'));
jest.mock('../platform/documents', () => jest.requireActual('../platform/documents/fake'));
jest.mock('../platform/performance', () => jest.requireActual('../platform/performance/fake'));
jest.mock('../platform/device', () => jest.requireActual('../platform/device/fake'));
jest.mock('../platform/social', () => jest.requireActual('../platform/social/fake'));
jest.mock('../platform/contacts', () => jest.requireActual('../platform/contacts/fake'));
jest.mock('../platform/camera', () => jest.requireActual('../platform/camera/fake'));
jest.mock('../platform/clipboard', () => jest.requireActual('../platform/clipboard/fake'));
jest.mock('../platform/updates', () => jest.requireActual('../platform/updates/fake'));

// Safe-area insets need a native provider; the library's own mock gives fixed, phone-like metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// expo-video's native module does not load under Jest.
jest.mock('../app/onboardingPlayer', () => jest.requireActual('../app/onboardingPlayer/fake'));
jest.mock('../platform/photoKeep', () => jest.requireActual('../platform/photoKeep/fake'));

// Every platform fake (and the video player's), reset before each test so no test sees another's scripting or records.
import { onboardingPlayerFake } from '../app/onboardingPlayer/fake';
import { analyticsFake } from '../platform/analytics/fake';
import { cameraFake } from '../platform/camera/fake';
import { clipboardFake } from '../platform/clipboard/fake';
import { contactsFake } from '../platform/contacts/fake';
import { crashCollectorFake } from '../platform/crashCollector/fake';
import { crashReporterFake } from '../platform/crashReporter/fake';
import { deviceFake } from '../platform/device/fake';
import { deviceStoreFake } from '../platform/deviceStore/fake';
import { documentStoreFake } from '../platform/documents/fake';
import { foregroundFake } from '../platform/foreground/fake';
import { photoKeepFake } from '../platform/photoKeep/fake';
import { performanceFake } from '../platform/performance/fake';
import { pictureCacheFake } from '../platform/pictureCache/fake';
import { pushFake } from '../platform/push/fake';
import { reachabilityFake } from '../platform/reachability/fake';
import { socialFake } from '../platform/social/fake';
import { storageFake } from '../platform/storage/fake';
import { tokenStorageFake } from '../platform/tokenStorage/fake';
import { updatesFake } from '../platform/updates/fake';

export {
  analyticsFake,
  cameraFake,
  clipboardFake,
  contactsFake,
  crashCollectorFake,
  crashReporterFake,
  deviceFake,
  deviceStoreFake,
  documentStoreFake,
  foregroundFake,
  onboardingPlayerFake,
  performanceFake,
  photoKeepFake,
  pictureCacheFake,
  pushFake,
  reachabilityFake,
  socialFake,
  storageFake,
  tokenStorageFake,
  updatesFake,
};

export function resetAllFakes(): void {
  analyticsFake.reset();
  cameraFake.reset();
  clipboardFake.reset();
  contactsFake.reset();
  crashCollectorFake.reset();
  crashReporterFake.reset();
  deviceFake.reset();
  deviceStoreFake.reset();
  documentStoreFake.reset();
  foregroundFake.reset();
  onboardingPlayerFake.reset();
  performanceFake.reset();
  photoKeepFake.reset();
  pictureCacheFake.reset();
  pushFake.reset();
  reachabilityFake.reset();
  socialFake.reset();
  storageFake.reset();
  tokenStorageFake.reset();
  updatesFake.reset();
}

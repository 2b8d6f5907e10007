// First: idle work registered while the app's modules run waits for the first screen.
import './src/app/firstScreenHold';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { beginStartupReads } from './src/app/startup';

export const APPLICATION_NAME = 'Pivora';

// The stored sign-in is read (and with one, the kept member and the main area's code asked for) as
// the first bundle ends, not after the root's first draw.
beginStartupReads();
// Expo's native shells and the web start the component registered as "main"; the app's own name is
// registered beside it for hosts that start it by name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent(APPLICATION_NAME, () => AppRoot);

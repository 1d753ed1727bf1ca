import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startSettled } from './app/AppContainer';
import { AppName } from './app/AppGlobals';
import { installKeyboardSupport } from './app/platform/keyboard';
import { offlineShell } from './app/platform/offlineShell';
import { textScale } from './app/platform/textScale';
import { navigationRef } from './app/routes';
import { GuideGate } from './app/startup/GuideGate';

// Before the first render, so every text is drawn at the reader's size.
textScale.install();

// A native host of our own starts the app by its name; Expo's host starts "main".
AppRegistry.registerComponent(AppName.name, () => GuideGate);
registerRootComponent(GuideGate);

// The web build keeps its frame and pictures for offline starts, fetched once the start is over.
offlineShell.install(startSettled);

// Space on tabs and links, a focus ring, and focus kept per screen, for readers on a keyboard.
installKeyboardSupport(navigationRef);

import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppName } from './app/AppGlobals';
import { GuideGate } from './app/startup/GuideGate';

// A native host of our own starts the app by its name; Expo's host starts "main".
AppRegistry.registerComponent(AppName.name, () => GuideGate);
registerRootComponent(GuideGate);

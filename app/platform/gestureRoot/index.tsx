// Phones: the gesture handler's root, which its swipe rows and the side menu need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

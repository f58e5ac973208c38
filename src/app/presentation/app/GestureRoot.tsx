// The phone's gestures (the results tabs' swipe) need the gesture handler's root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

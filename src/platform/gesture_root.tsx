// The root view that gestures need on Android: the drawer and the photo viewer's pinch and
// pan only work inside it. The web build has its own file (a plain view), so the gesture
// library and the animation library it brings stay out of the web's first script.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';

// What the stack navigator takes from react-native-gesture-handler (releaseTransforms.js
// answers its requests for it with this file): the pan handler, the root view and the states,
// each from its own module, instead of the index, which brings the whole gesture API, the
// drawer, swipeable rows, buttons and touchables. The index's one side effect comes along.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { PanGestureHandler } from 'react-native-gesture-handler/src/handlers/PanGestureHandler';

initialize();

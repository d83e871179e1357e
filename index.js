// Entry the host's bundle loads: registers the root component under the app's name.
// First, before any library loads: the one soft error of a library that is filtered.
import './src/shell/gestureHandlerSoftErrorFilter';
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';
import { App } from './src/shell/App';

AppRegistry.registerComponent(appName, () => App);

// Imported first by the page: react-native-web reads the system appearance once when it loads,
// so the launcher's choice must be answered before any module imports it.
import { installSystemAppearance } from './appearance';
import { readLaunchOptions } from './launchOptions';

installSystemAppearance(readLaunchOptions(window.location.search).appearance);

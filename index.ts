// Expo's runtime set-up (assets, error handling), which its registerRootComponent would also load.
import 'expo';

import { AppRegistry, Platform } from 'react-native';

import manifest from './app.json';
import App from './src/shell/App';

/**
 * The root is registered under the manifest's name ("Halvenor"); the native projects start the same
 * name (plugins/withMainComponentName.js), and on the web it is run into the page's root element.
 */
export const APP_NAME = manifest.expo.name;

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}

import type * as ReactNative from 'react-native';

import manifest from '../../app.json';
import { mainComponentName } from '../../plugins/withMainComponentName';

/**
 * Loads the entry file afresh, as the platform does at start, after `prepare` has set up the fresh
 * react-native it sees; answers the App component of that load.
 */
function loadEntry(prepare: (rn: typeof ReactNative) => void): unknown {
  let App: unknown;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load inside isolateModules is a require */
  jest.isolateModules(() => {
    prepare(require('react-native'));
    require('../../index');
    App = require('./App').default;
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return App;
}

test("the manifest's name is the app's name everywhere, and the native projects start that name", () => {
  expect(manifest.expo.name).toBe('Halvenor');
  expect(mainComponentName(manifest.expo)).toBe(manifest.expo.name);
});

test("the root is registered under the manifest's name", () => {
  let register: jest.SpyInstance | undefined;
  let registry: typeof ReactNative.AppRegistry | undefined;
  const App = loadEntry((rn) => {
    registry = rn.AppRegistry;
    register = jest.spyOn(rn.AppRegistry, 'registerComponent');
  });
  // Expo's own runtime may register a placeholder "main" in development; the app's root is only ours.
  const calls = register!.mock.calls as [string, () => unknown][];
  expect(calls.filter(([, provider]) => provider() === App).map(([name]) => name)).toEqual([manifest.expo.name]);
  expect(registry!.getAppKeys()).toContain(manifest.expo.name);
});

test("on the web the registered root runs into the page's root element", () => {
  const root = { id: 'root' };
  let run: jest.SpyInstance | undefined;
  (global as { document?: unknown }).document = { getElementById: (id: string) => (id === 'root' ? root : null) };
  try {
    loadEntry((rn) => {
      jest.replaceProperty(rn.Platform, 'OS', 'web');
      run = jest.spyOn(rn.AppRegistry, 'runApplication').mockImplementation(() => {});
    });
  } finally {
    delete (global as { document?: unknown }).document;
    jest.restoreAllMocks();
  }
  expect(run).toHaveBeenCalledWith(manifest.expo.name, { rootTag: root });
});

// The native projects start the root component by name; the JavaScript side registers it under the app's
// name (index.ts). Prebuild writes "main" into MainActivity and AppDelegate, so this sets the app's name there.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** The name the root is registered under: the manifest's name. */
function mainComponentName(config) {
  if (typeof config.name !== 'string' || config.name === '') {
    throw new Error('app.json needs a name to register the root under');
  }
  return config.name;
}

// Where each source language names the component, and how it writes a string.
const ANDROID = {
  kt: { pattern: /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/, quote: '' },
  java: { pattern: /(String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/, quote: '' },
};
const IOS = {
  swift: { pattern: /(withModuleName:\s*)"[^"]*"/, quote: '' },
  objc: { pattern: /(self\.moduleName\s*=\s*)@"[^"]*"/, quote: '@' },
  objcpp: { pattern: /(self\.moduleName\s*=\s*)@"[^"]*"/, quote: '@' },
};

function replaceName(contents, place, name, file) {
  if (!place || !place.pattern.test(contents)) {
    throw new Error(`withMainComponentName: no main component name found in ${file}; set it to "${name}" by hand`);
  }
  return contents.replace(place.pattern, (_match, head) => `${head}${place.quote}${JSON.stringify(name)}`);
}

/** MainActivity's source with getMainComponentName answering `name`. */
function setAndroidMainComponentName(contents, language, name) {
  return replaceName(contents, ANDROID[language], name, `MainActivity (${language})`);
}

/** AppDelegate's source starting the module `name`. */
function setIosModuleName(contents, language, name) {
  return replaceName(contents, IOS[language], name, `AppDelegate (${language})`);
}

function withMainComponentName(config) {
  const name = mainComponentName(config);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponentName(mod.modResults.contents, mod.modResults.language, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, mod.modResults.language, name);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.mainComponentName = mainComponentName;
module.exports.setAndroidMainComponentName = setAndroidMainComponentName;
module.exports.setIosModuleName = setIosModuleName;

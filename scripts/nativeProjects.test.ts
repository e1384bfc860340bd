/*
 * Tests the native project checks at two levels. Most cases hand androidProblems or iosProblems
 * small in-memory texts: helpers build a sound project, a case overrides one part of it, and the
 * returned problem list is compared by length and by a piece of each message. The last test
 * instead goes through checkNativeProject, which copies the working directory, runs prebuild and
 * reads what was generated. The cases share only constant texts, so they can run in any order, but
 * the last one needs the project root as working directory and its packages installed.
 */
import { androidProblems, checkNativeProject, iosProblems, type AndroidProject } from './nativeProjects';

// Small projects written as prebuild writes them, each differing from a sound one in one place.

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * A given option replaces its default whole; nothing is appended. A case that adds a permission
 * must therefore repeat INTERNET and the CAMERA removal, and one that sets `application` must
 * repeat the backup attributes, or it fails for a second reason. The CAMERA removal matters
 * because the default library in android() asks for CAMERA.
 */
function manifest({
  permissions = [permission('INTERNET'), permission('CAMERA', true)],
  application = 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"',
  telQuery = true,
} = {}) {
  // The https intent stays when telQuery is false. It also has the VIEW action, so that case
  // passes only if the check looks at the scheme and not merely for some VIEW query.
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
    ${telQuery ? '<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>' : ''}
  </queries>
  <application android:name=".MainApplication" ${application}><activity android:name=".MainActivity"/></application>
</manifest>`;
}

/**
 * Serves as a library's manifest and, in one case below, as the release manifest. `inside` takes
 * the permissions, `application` the attributes of the application element.
 */
const library = (inside: string, application = '') =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${inside}<application ${application}/></manifest>`;

/** The rules expo-secure-store ships: only preferences go, and not its own. */
const SECURE_STORE_RULES = `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/></device-transfer>
</data-extraction-rules>`;

/**
 * The check takes the first quoted text after getMainComponentName(), so the name must stay a
 * literal in double quotes here.
 */
const MAIN_ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "Halvenor"
}`;

function android(change: Partial<AndroidProject> = {}): AndroidProject {
  return {
    manifest: manifest(),
    libraryManifests: [library(permission('CAMERA') + permission('INTERNET'))],
    xmlResources: { rules: SECURE_STORE_RULES },
    mainActivity: MAIN_ACTIVITY,
    targetSdk: 36,
    ...change,
  };
}

describe('the Android check', () => {
  // With allowBackup="false" only the transfer channel is still examined. There RKStorage stays
  // because the sole include covers sharedpref, not database, and SecureStore stays because of its
  // exclude.
  test('a sound project passes: only INTERNET, a library permission removed, the session store kept home', async () => {
    expect(await androidProblems(android(), 'Halvenor')).toEqual([]);
  });

  // Expected texts stand in the order androidProblems adds them: permissions sorted by name, then
  // backups, clear text, the tel: query and the component name. Within backups it goes channel by
  // channel, database before sharedpref. So "backups on, no rules" gives 3 channels × 2 files = 6
  // problems, and turning backups off leaves the 2 of the transfer channel.
  test.each<[string, Partial<AndroidProject>, string[]]>([
    [
      'a permission of the app nothing uses',
      {
        manifest: manifest({
          permissions: [permission('INTERNET'), permission('CAMERA', true), permission('SYSTEM_ALERT_WINDOW')],
        }),
      },
      ['asks for android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      "a library's permission the app does not remove",
      { manifest: manifest({ permissions: [permission('INTERNET')] }) },
      ['asks for android.permission.CAMERA'],
    ],
    [
      'a permission of a release-only manifest',
      { releaseManifest: library(permission('RECORD_AUDIO')) },
      ['asks for android.permission.RECORD_AUDIO'],
    ],
    [
      'backups on, no rules',
      { manifest: manifest({ application: 'android:allowBackup="true"' }) },
      [
        'cloud and adb backups (Android 11 and earlier) copy the session store (database RKStorage)',
        'cloud and adb backups (Android 11 and earlier) copy the session store (sharedpref SecureStore)',
        'cloud backups (Android 12 and later) copy the session store (database RKStorage)',
        'cloud backups (Android 12 and later) copy the session store (sharedpref SecureStore)',
        'transfers to a new phone (Android 12 and later) copy the session store (database RKStorage)',
        'transfers to a new phone (Android 12 and later) copy the session store (sharedpref SecureStore)',
      ],
    ],
    [
      'backups off, but no rules for a transfer to a new phone',
      { manifest: manifest({ application: 'android:allowBackup="false"' }) },
      [
        'transfers to a new phone (Android 12 and later) copy the session store (database RKStorage)',
        'transfers to a new phone (Android 12 and later) copy the session store (sharedpref SecureStore)',
      ],
    ],
    [
      'rules that let the secure store go',
      { xmlResources: { rules: SECURE_STORE_RULES.replace(/<exclude[^>]*\/>/g, '') } },
      ['transfers to a new phone (Android 12 and later) copy the session store (sharedpref SecureStore)'],
    ],
    [
      'rules that exclude the database folder but not the preferences',
      {
        manifest: manifest({
          application:
            'android:allowBackup="true" android:fullBackupContent="@xml/old" android:dataExtractionRules="@xml/rules"',
        }),
        xmlResources: {
          rules: SECURE_STORE_RULES,
          old: '<full-backup-content><exclude domain="database" path="."/></full-backup-content>',
        },
      },
      ['cloud and adb backups (Android 11 and earlier) copy the session store (sharedpref SecureStore)'],
    ],
    [
      'clear text allowed by the app',
      {
        manifest: manifest({
          application:
            'android:allowBackup="false" android:dataExtractionRules="@xml/rules" android:usesCleartextTraffic="true"',
        }),
      },
      ['allows clear-text traffic'],
    ],
    [
      'clear text allowed by a library, the app silent',
      { libraryManifests: [library('', 'android:usesCleartextTraffic="true"')] },
      ['allows clear-text traffic'],
    ],
    ['an old target SDK, where clear text is the default', { targetSdk: 27 }, ['allows clear-text traffic']],
    [
      'a network security config that permits clear text',
      {
        manifest: manifest({
          application:
            'android:allowBackup="false" android:dataExtractionRules="@xml/rules" android:networkSecurityConfig="@xml/network"',
        }),
        xmlResources: {
          rules: SECURE_STORE_RULES,
          network: '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
        },
      },
      ['permits clear-text traffic'],
    ],
    ['no query for tel:', { manifest: manifest({ telQuery: false }) }, ['does not query for tel:']],
    [
      "the template's component name",
      { mainActivity: MAIN_ACTIVITY.replace('"Halvenor"', '"main"') },
      ['MainActivity starts "main"'],
    ],
  ])('fails on %s', async (_case, change, expected) => {
    const problems = await androidProblems(android(change), 'Halvenor');
    // The length comes first so that an unexpected extra problem fails the case too; the loop
    // below looks only at the expected positions.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, at) => expect(problems[at]).toContain(text));
  });

  // The app's "false" is a string, not undefined, so the `??` chain stops there and never reaches
  // the libraries' "true".
  test('an app that turns clear text off itself wins over a library', async () => {
    const project = android({
      manifest: manifest({
        application:
          'android:allowBackup="false" android:dataExtractionRules="@xml/rules" android:usesCleartextTraffic="false"',
      }),
      libraryManifests: [library('', 'android:usesCleartextTraffic="true"')],
    });
    expect(await androidProblems(project, 'Halvenor')).toEqual([]);
  });
});

const plist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>Halvenor</string>
  ${entries}
</dict></plist>`;
/**
 * The app's name is cut out before the text is searched for Latin words, so "Halvenor" does not
 * count as English. What remains has Chinese characters and no run of two Latin letters.
 */
const PHOTOS = '<key>NSPhotoLibraryUsageDescription</key><string>Halvenor 需要访问你的相册，以便选择图片</string>';
/**
 * Contains a single <false/>, which lets a case below turn on arbitrary loads with a plain
 * replace. NSAllowsLocalNetworking is not among the keys the check reads, so its true value adds
 * no problem.
 */
const TRANSPORT =
  '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSAllowsLocalNetworking</key><true/></dict>';
const APP_DELEGATE = 'factory.startReactNative(withModuleName: "Halvenor", in: window, launchOptions: launchOptions)';

describe('the iOS check', () => {
  test('a sound project passes: the photo library in Chinese, no arbitrary loads', () => {
    expect(iosProblems({ infoPlist: plist(PHOTOS + TRANSPORT), appDelegate: APP_DELEGATE }, 'Halvenor')).toEqual([]);
  });

  // The two language cases fail on different halves of the test. The English default has no
  // Chinese character left once $(PRODUCT_NAME) is removed; the mixed text has Chinese, but
  // "photos" is a Latin run of two letters or more. The one-domain case brings its own
  // NSAppTransportSecurity dictionary in place of TRANSPORT, so the key occurs once.
  test.each([
    [
      'a description the app does not need',
      plist(PHOTOS + TRANSPORT + '<key>NSCameraUsageDescription</key><string>相机</string>'),
      APP_DELEGATE,
      'carries NSCameraUsageDescription',
    ],
    [
      'the English default',
      plist(
        PHOTOS.replace(/<string>.*<\/string>/, '<string>Allow $(PRODUCT_NAME) to access your photos</string>') +
          TRANSPORT,
      ),
      APP_DELEGATE,
      'is not in Chinese',
    ],
    [
      'Chinese with English in it',
      plist(PHOTOS.replace('选择图片', '选择 photos') + TRANSPORT),
      APP_DELEGATE,
      'is not in Chinese',
    ],
    [
      'arbitrary loads',
      plist(PHOTOS + TRANSPORT.replace('<false/>', '<true/>')),
      APP_DELEGATE,
      'sets NSAllowsArbitraryLoads',
    ],
    [
      'plain HTTP to one domain',
      plist(
        PHOTOS +
          '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>school.test</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
      ),
      APP_DELEGATE,
      'allows plain HTTP to school.test',
    ],
    [
      "the template's component name",
      plist(PHOTOS + TRANSPORT),
      APP_DELEGATE.replace('"Halvenor"', '"main"'),
      'AppDelegate starts "main"',
    ],
  ])('fails on %s', (_case, infoPlist, appDelegate, expected) => {
    const problems = iosProblems({ infoPlist, appDelegate }, 'Halvenor');
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(expected);
  });
});

describe('the generated project', () => {
  // In milliseconds, so two minutes. Jest's default of five seconds is too short for copying the
  // project, running prebuild and starting the autolinking command twice.
  jest.setTimeout(120000);

  // The names come out in alphabetical order, once each, because androidProblems collects them in
  // a set and sorts it. A problem of another kind would map to undefined and break the comparison,
  // so this also shows that the other Android checks pass on the generated project.
  test('without android.blockedPermissions the manifest asks for what the app never uses, and the check fails', async () => {
    const problems = await checkNativeProject(process.cwd(), 'android', (appJson) => {
      // Edits the parsed app.json of the temporary copy, which is written back before prebuild
      // runs; the checkout keeps its list. The `?.` makes this a no-op when there is no android
      // section.
      delete appJson.expo.android?.blockedPermissions;
    });
    // The image picker's own options still keep the camera and the microphone out.
    expect(problems.map((problem) => /android\.permission\.(\w+)/.exec(problem)?.[1])).toEqual([
      'ACCESS_WIFI_STATE',
      'READ_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

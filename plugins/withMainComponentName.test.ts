/*
 * Runs the two source rewriters as plain string functions on short native snippets, so no prebuild
 * or project files are involved. Each table row pairs a snippet with the setter and the language
 * key that selects its pattern, and the last test feeds in sources that no pattern matches.
 */
import { setAndroidMainComponentName, setIosModuleName } from './withMainComponentName';

// The lines prebuild's templates write, in each language they have been written in.
const KOTLIN = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;
const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;
/**
 * The quoted "main" occurs twice here, and the second names the bundle resource, which must
 * survive the rewrite.
 */
const SWIFT = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)
    return Bundle.main.url(forResource: "main", withExtension: "jsbundle")`;
const OBJC = `  self.moduleName = @"main";
  return [[NSBundle mainBundle] URLForResource:@"main" withExtension:@"jsbundle"];`;

describe('the native main component name', () => {
  test.each`
    file                   | set                            | language    | source    | expected
    ${'MainActivity.kt'}   | ${setAndroidMainComponentName} | ${'kt'}     | ${KOTLIN} | ${'override fun getMainComponentName(): String = "Halvenor"'}
    ${'MainActivity.java'} | ${setAndroidMainComponentName} | ${'java'}   | ${JAVA}   | ${'return "Halvenor";'}
    ${'AppDelegate.swift'} | ${setIosModuleName}            | ${'swift'}  | ${SWIFT}  | ${'withModuleName: "Halvenor",'}
    ${'AppDelegate.mm'}    | ${setIosModuleName}            | ${'objcpp'} | ${OBJC}   | ${'self.moduleName = @"Halvenor";'}
  `('$file starts "Halvenor" and keeps the bundle name', ({ set, language, source, expected }) => {
    const written: string = set(source, language, 'Halvenor');
    expect(written).toContain(expected);
    // Exactly one quoted "main" may go: Swift drops from two to one, Kotlin from one to none,
    // where match returns null and the fallback array gives length 0.
    expect(written.match(/"main"/g) ?? []).toHaveLength((source.match(/"main"/g) ?? []).length - 1);
  });

  test('a source without the name stops the build with a clear message', () => {
    expect(() => setAndroidMainComponentName('class MainActivity {}', 'kt', 'Halvenor')).toThrow(
      /no main component name found in MainActivity/,
    );
    expect(() => setIosModuleName('@main class AppDelegate {}', 'swift', 'Halvenor')).toThrow(/AppDelegate/);
  });
});

// `npm run test:native`: generates the Android and iOS projects offline in temporary copies of the
// project and fails on any fault of their manifests (see nativeProjects.ts). `-- android` or `-- ios`
// checks one.
import { checkNativeProject, type Platform } from './nativeProjects';

async function main() {
  const asked = process.argv.slice(2).filter((arg): arg is Platform => arg === 'android' || arg === 'ios');
  const platforms: Platform[] = asked.length > 0 ? asked : ['android', 'ios'];
  let failed = false;
  for (const platform of platforms) {
    const started = Date.now();
    const problems = await checkNativeProject(process.cwd(), platform);
    const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
    if (problems.length === 0) {
      console.log(`${platform}: the generated project passes (${took})`);
    } else {
      failed = true;
      console.error(`${platform}: ${problems.length} fault(s) in the generated project:`);
      for (const problem of problems) console.error(`  - ${problem}`);
    }
  }
  process.exitCode = failed ? 1 : 0;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

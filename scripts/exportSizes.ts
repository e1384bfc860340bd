// What a web export makes the browser fetch: the scripts the page loads before the first screen (those
// index.html names), the chunks the screens bring when first opened, and the picture the page draws
// before any script has run. Sizes as served gzipped.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ScriptSize {
  /** The path the page asks for, as index.html writes it. */
  path: string;
  bytes: number;
  gzip: number;
}

export interface ExportSizes {
  /** Scripts index.html loads, in its order: all of them run (or wait) before the first screen shows. */
  firstScreen: ScriptSize[];
  /** The other scripts of the export: chunks fetched when one of their screens is first opened. */
  later: ScriptSize[];
  /** The picture index.html carries (the first-paint one), if it has one, and whether the export holds it. */
  firstPicture?: { path: string; bytes?: number };
}

const SCRIPTS_DIR = '_expo/static/js/web';

function sizeOf(dir: string, path: string): ScriptSize {
  const content = readFileSync(join(dir, path));
  return { path, bytes: content.length, gzip: gzipSync(content).length };
}

/** The sizes of the web export in `dir` (the folder `expo export --platform web` wrote). */
export function exportSizes(dir: string): ExportSizes {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The page's scripts: as Expo writes them (`<script src>`), or preloaded for the loader that runs them
  // after the first paint (scripts/webExport.js).
  const tags = /<script\b[^>]*\bsrc="([^"]+)"|<link rel="preload" href="([^"]+)" as="script"/g;
  const loaded = [...new Set([...html.matchAll(tags)].map((match) => match[1] ?? match[2]))];
  const scriptsDir = join(dir, SCRIPTS_DIR);
  const all = existsSync(scriptsDir)
    ? readdirSync(scriptsDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => `/${SCRIPTS_DIR}/${name}`)
    : [];
  const firstScreen = loaded.map((path) => sizeOf(dir, path));
  const later = all
    .filter((path) => !loaded.includes(path))
    .sort()
    .map((path) => sizeOf(dir, path));

  const picture = /<img\b[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  let firstPicture: ExportSizes['firstPicture'];
  if (picture !== undefined) {
    const file = join(dir, picture);
    firstPicture = { path: picture, bytes: existsSync(file) ? statSync(file).size : undefined };
  }
  return { firstScreen, later, firstPicture };
}

export const totalGzip = (scripts: ScriptSize[]) => scripts.reduce((sum, script) => sum + script.gzip, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const fileName = (path: string) => path.split('/').pop() ?? path;

function rows(scripts: ScriptSize[]): string[] {
  const width = Math.max(0, ...scripts.map((script) => fileName(script.path).length));
  return scripts.map(
    (script) =>
      `  ${fileName(script.path).padEnd(width)}  ${kb(script.bytes).padStart(9)}  ${kb(script.gzip).padStart(9)} gzip`,
  );
}

/** The report `npm run perf` prints. */
export function formatSizes(sizes: ExportSizes): string {
  const lines = [
    `First screen (fetched before sign-in or home shows), in ${SCRIPTS_DIR}:`,
    ...rows(sizes.firstScreen),
    `  total ${kb(totalGzip(sizes.firstScreen))} gzip`,
    '',
    'Screens loaded when first opened:',
    ...rows(sizes.later),
    `  total ${kb(totalGzip(sizes.later))} gzip`,
  ];
  if (sizes.firstPicture) {
    const { path, bytes } = sizes.firstPicture;
    lines.push('', `Picture drawn before any script: ${path} (${bytes === undefined ? 'missing' : kb(bytes)})`);
  }
  return lines.join('\n');
}

/** What is wrong with the export for the first screen: over the budget (gzip bytes), or its picture missing. */
export function sizeProblems(sizes: ExportSizes, budget: number): string[] {
  const problems: string[] = [];
  const first = totalGzip(sizes.firstScreen);
  if (first > budget) {
    problems.push(`the first screen's scripts are ${kb(first)} gzip, over the budget of ${kb(budget)}`);
  }
  if (sizes.firstScreen.length === 0) problems.push('index.html loads no script');
  if (sizes.firstPicture && sizes.firstPicture.bytes === undefined) {
    problems.push(
      `index.html draws ${sizes.firstPicture.path}, which the export does not hold: the picture changed, so ` +
        'its name in public/index.html must change with it',
    );
  }
  return problems;
}

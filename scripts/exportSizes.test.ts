/*
 * Writes small web exports into temporary folders and checks the sizes, the report and the
 * problems worked out from them. Each test gets its folder from `made`, which records it in `dirs`
 * so that `afterEach` can remove it. One test takes a sound export through all the steps; each row
 * of the table then spoils one thing and expects one problem.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportSizes, formatSizes, sizeProblems, totalGzip } from './exportSizes';

/**
 * Must match the folder `exportSizes` lists, or the later chunks come back empty.
 */
const JS = '_expo/static/js/web';

/** A web export as `expo export` lays it out: index.html and its scripts, with `files` by path. */
function fakeExport(html: string, files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'export-sizes-'));
  // Both folders come first because `writeFileSync` creates no parents; a path in `files` under
  // another folder would throw.
  mkdirSync(join(dir, JS), { recursive: true });
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  for (const [path, content] of Object.entries(files)) writeFileSync(join(dir, path), content);
  return dir;
}

const page = (picture: string) =>
  `<!doctype html><html><body><div id="root"></div><div id="first-paint"><img src="${picture}" width="210" /></div>` +
  `<script src="/${JS}/__expo-metro-runtime-1.js" defer></script><script src="/${JS}/index-2.js" defer></script></body></html>`;

/**
 * Each line is 25 characters but 37 bytes in UTF-8, so 14800 bytes in all: a size counted in
 * characters would give 10000 and fail.
 */
const big = 'const screen = "这是一个页面";\n'.repeat(400);
const files = {
  [`${JS}/__expo-metro-runtime-1.js`]: 'runtime();',
  [`${JS}/index-2.js`]: big,
  [`${JS}/leaveScreens-3.js`]: 'leave();',
  [`${JS}/accountScreens-4.js`]: 'account();',
  'assets/assets/login_220.abc.png': 'png bytes',
};

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});
const made = (html: string, given = files) => {
  const dir = fakeExport(html, given);
  dirs.push(dir);
  return dir;
};

test('the first screen is what index.html loads, in its order; every other script is a later chunk', () => {
  const sizes = exportSizes(made(page('/assets/assets/login_220.abc.png')));
  expect(sizes.firstScreen.map((s) => s.path)).toEqual([`/${JS}/__expo-metro-runtime-1.js`, `/${JS}/index-2.js`]);
  // `files` lists leave before account; the later chunks come back sorted by path.
  expect(sizes.later.map((s) => s.path)).toEqual([`/${JS}/accountScreens-4.js`, `/${JS}/leaveScreens-3.js`]);
  const index = sizes.firstScreen[1];
  expect(index.bytes).toBe(Buffer.byteLength(big));
  expect(index.gzip).toBe(gzipSync(big).length);
  expect(index.gzip).toBeLessThan(index.bytes);
  expect(totalGzip(sizes.firstScreen)).toBe(sizes.firstScreen[0].gzip + index.gzip);
  expect(sizes.firstPicture).toEqual({ path: '/assets/assets/login_220.abc.png', bytes: 9 });

  const report = formatSizes(sizes);
  expect(report).toContain('First screen');
  expect(report).toContain('leaveScreens-3.js');
  expect(sizeProblems(sizes, 300 * 1024)).toEqual([]);
});

// 100 bytes print as 0.1 KB. In the last row the scripts are on disk but the page names none, so
// the total is 0 and stays under the budget.
test.each([
  ['over the budget', page('/assets/assets/login_220.abc.png'), 100, /over the budget of 0\.1 KB/],
  ['a first picture the export lacks', page('/assets/assets/login_220.old.png'), 300 * 1024, /does not hold/],
  ['no script at all', '<html><body></body></html>', 300 * 1024, /loads no script/],
])('a problem: %s', (_name, html, budget, problem) => {
  const problems = sizeProblems(exportSizes(made(html)), budget);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toMatch(problem);
});

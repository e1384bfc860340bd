// Run by `npm install` / `npm ci` (the "prepare" script): points git at the project's hooks in .githooks/.
// It does nothing on CI, outside a git checkout or where git already uses other hooks, and never fails
// the install. The setting is the repository's, so every work tree of it runs its own .githooks/.
import { execFileSync } from 'node:child_process';

const git = (...args) => execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();

function install() {
  if (process.env.CI) return;
  try {
    if (git('rev-parse', '--is-inside-work-tree') !== 'true') return;
  } catch {
    return; // no git here, or not a checkout
  }
  let current = '';
  try {
    current = git('config', '--get', 'core.hooksPath');
  } catch {
    // not set
  }
  if (current === '.githooks') return;
  if (current !== '') {
    console.log(`git hooks: core.hooksPath is ${current}; the project's pre-commit hook (.githooks/) is not set up`);
    return;
  }
  try {
    git('config', 'core.hooksPath', '.githooks');
    console.log('git hooks: pre-commit runs Prettier and ESLint on the staged files (.githooks/)');
  } catch {
    // a read-only config: commits go unchecked, the install goes on
  }
}

install();

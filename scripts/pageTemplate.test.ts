// The page template (public/index.html) draws the sign-in picture before any script has run. Its file
// name carries the picture's content hash, as the export names it, so a new picture needs a new name.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIRST_PAINT_ID } from '../src/platform/firstPaint.web';

const root = join(__dirname, '..');
const template = readFileSync(join(root, 'public/index.html'), 'utf8');

test('the first picture is login_220 by the name the export gives it, sized, inside the element the app removes', () => {
  const hash = createHash('md5')
    .update(readFileSync(join(root, 'assets/login_220.png')))
    .digest('hex');
  const block = new RegExp(
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true">([\\s\\S]*?)</div>\\s*</div>\\s*</div>`,
  ).exec(template);
  expect(block).not.toBeNull();
  const img = /<img\b[^>]*>/.exec(block![1])?.[0] ?? '';
  expect(img).toContain(`src="/assets/assets/login_220.${hash}.png"`);
  expect(img).toMatch(/width="210"/);
  expect(img).toMatch(/height="210"/);
});

test('the template keeps the placeholders Expo fills and the root the app runs in, and loads no script itself', () => {
  expect(template).toContain('<html lang="%LANG_ISO_CODE%">');
  expect(template).toContain('<title>%WEB_TITLE%</title>');
  expect(template).toContain('<div id="root"></div>');
  // Expo adds the scripts before the first </body>.
  expect(template.match(/<\/body>/g)).toHaveLength(1);
  // Its one script is inline (a returning user's first picture); it loads none.
  expect(template).not.toMatch(/<script\b[^>]*\bsrc=/);
});

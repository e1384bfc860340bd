// The last step of the web export: the page's scripts download from the start but run only once the
// first picture (the sign-in page's ground and login_220, which index.html draws itself) is on screen.
//
// Expo writes the scripts as `<script src defer>` at the end of the body. A deferred script runs as soon
// as it is in and the page is parsed, and on a quick network that can be a few milliseconds before the
// browser's first frame: the script's run (about 45 ms of main thread here, several times that on a
// mid-range phone) then holds the first picture back, and the picture counts as painted only after the
// main script has downloaded. So each script becomes a preload in the head (fetched at once, at low
// priority, behind the picture), and a short loader adds the scripts, in their order, when the browser
// reports its first contentful paint (the picture), when the picture fails, or after a second at most.
//
// The screens' shared code (`__common`: what two or more of the later screens' chunks use, none of it
// the first screen's) is not among them: the page fetches it only when the first of those screens
// opens, through `window.loadScreenCode()` (src/platform/screenCode.web.ts), before that screen's chunk.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

/** The shared code of the later screens' chunks, as Expo names it. */
const SCREENS_CODE = /\/__common-[^/]*\.js$/;

/** How long the loader waits for the first paint before it runs the scripts anyway. */
const AT_MOST_MS = 1000;

function loaderFor(scripts, later) {
  return (
    '<script>(function(){' +
    `var scripts=${JSON.stringify(scripts)},later=${JSON.stringify(later)},done=false,screenCode;` +
    // The later screens' shared code, added once (again after a failure), resolved when it has run.
    'window.loadScreenCode=function(){return screenCode||(screenCode=new Promise(function(ok,fail){' +
    'var left=later.length;if(!left)return ok();later.forEach(function(src){' +
    "var s=document.createElement('script');s.src=src;s.async=false;" +
    's.onload=function(){if(--left===0)ok();};' +
    "s.onerror=function(){screenCode=undefined;s.remove();fail(new Error('Loading '+src+' failed'));};" +
    'document.body.appendChild(s);});}));};' +
    // A mark of when they were added, for the journeys to compare with the first paint.
    "function run(){if(done)return;done=true;if(performance.mark)performance.mark('scripts-added');" +
    'scripts.forEach(function(src){' +
    "var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}" +
    "var types=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];if(types.indexOf('paint')<0)return run();" +
    "new PerformanceObserver(function(list){if(list.getEntries().some(function(e){return e.name==='first-contentful-paint';}))setTimeout(run,0);})" +
    ".observe({type:'paint',buffered:true});" +
    "var picture=document.querySelector('#first-paint img');if(picture)picture.addEventListener('error',run);" +
    `setTimeout(run,${AT_MOST_MS});` +
    '})();</script>'
  );
}

/**
 * The page with its deferred scripts preloaded and run after the first paint, the later screens' shared code
 * left to `window.loadScreenCode()`; a page without scripts as it is.
 */
function runScriptsAfterFirstPaint(html) {
  const all = [...html.matchAll(DEFERRED)].map((match) => match[1]);
  if (all.length === 0) return html;
  const scripts = all.filter((src) => !SCREENS_CODE.test(src));
  const later = all.filter((src) => SCREENS_CODE.test(src));
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('index.html has no </head> or </body>');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`);
  return html
    .replace(DEFERRED, '')
    .replace('</head>', `${preloads.join('')}</head>`)
    .replace('</body>', `${loaderFor(scripts, later)}</body>`);
}

/** Applies the last step to the export in `dir` (the folder `expo export --platform web` wrote). */
function finishWebExport(dir) {
  const page = join(dir, 'index.html');
  writeFileSync(page, runScriptsAfterFirstPaint(readFileSync(page, 'utf8')));
}

module.exports = { runScriptsAfterFirstPaint, finishWebExport };

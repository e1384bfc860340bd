/*
 * Serves seed and uploaded pictures with a day of caching, and two HTML pages whose texts are put
 * together once, when the module loads, around a shared style sheet. The portal page does its work
 * in the browser: it takes a page name and an id from the URL hash and draws figures computed from
 * that id, without asking the API for data. The site page is fixed. The routes are marked
 * 'public', and no handler looks at a user.
 */
import { Answer, html, refuse, route, type Route } from '../http';
import { MAX_PICTURE_NUMBER, picture, PICTURE_KINDS, type PictureKind } from '../pictures';

// What the back-end serves besides the API: the seed pictures, uploaded pictures, the portal pages shown in
// the app's web views, and the product's official site. Nothing here refers to any outside address.

const PICTURE_PATH = new RegExp(`^/static/(${PICTURE_KINDS.join('|')})/(\\d{1,3})\\.png$`);

/**
 * Goes into the style element of both pages. The portal's script builds markup with the classes
 * bar, track, fill and grid, so a renamed class has to change there too. The script sets the width
 * of .fill inline, and .track clips it.
 */
const PAGE_STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #f5f6f8; }
  header { background: linear-gradient(135deg, #1f7a55, #1a6fa8); color: #fff; padding: 28px 20px 36px; }
  header h1 { margin: 0 0 6px; font-size: 22px; }
  header p { margin: 0; opacity: .92; font-size: 14px; }
  section { background: #fff; margin: 12px; border-radius: 10px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  section h2 { margin: 0 0 12px; font-size: 17px; border-left: 4px solid #4cc38a; padding-left: 8px; }
  .bar { display: flex; align-items: center; margin: 10px 0; font-size: 14px; }
  .bar span:first-child { width: 72px; }
  .track { flex: 1; height: 8px; background: #eef0f3; border-radius: 4px; margin: 0 10px; overflow: hidden; }
  .fill { height: 100%; background: linear-gradient(90deg, #ffb74d, #4cc38a); }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; text-align: center; }
  .grid b { display: block; font-size: 22px; color: #1a6fa8; }
  .grid small { color: #666; }
  ul { padding-left: 18px; margin: 0; } li { margin: 8px 0; line-height: 1.6; font-size: 14px; }
  img { max-width: 100%; border-radius: 8px; display: block; }
  footer { text-align: center; color: #666; font-size: 12px; padding: 16px 0 28px; }
`;

/**
 * Backslashes meant for the browser are doubled, since the template literal consumes one; the
 * script joins strings with + because a dollar-brace would be evaluated on the server. The hash
 * "#/web2?id=25" gives page web2 and id 25; an id that is not all digits shows the not-found
 * notice. seeded is a repeatable number generator, so an id shows the same figures on each visit.
 * Draws come in a fixed order, so an extra one shifts those after it. Bars run from 55 to 95
 * percent, and id 25 shows photo 2 (1 + 25 % 12).
 */
const PORTAL = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Quenvaro 成长档案</title><style>${PAGE_STYLE}</style></head>
<body><div id="app"></div>
<script>
(function () {
  var abilities = ['专注力', '观察力', '动手能力', '语言表达', '想象力', '逻辑思维'];
  var moments = ['在科学探索课上独立完成了磁铁实验', '主动为小组同伴讲解绘本故事', '第一次完整地搭建了积木城堡',
    '在运动会上完成了接力跑', '学会了按规律给图形排队', '画出了属于自己的“春天”'];
  function seeded(seed) {
    var a = seed >>> 0;
    return function () { a = (a + 0x6d2b79f5) >>> 0; var t = Math.imul(a ^ (a >>> 15), a | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; };
  }
  function route() {
    var m = /^#\\/(web2?)\\?(?:.*&)?id=([^&]*)/.exec(location.hash);
    return m ? { page: m[1], id: decodeURIComponent(m[2]) } : { page: '', id: '' };
  }
  function text(s) { var d = document.createElement('div'); d.textContent = s; return d.innerHTML; }
  function render() {
    var r = route(), app = document.getElementById('app');
    if (!/^\\d+$/.test(r.id)) {
      app.innerHTML = '<header><h1>Quenvaro 家园</h1><p>陪伴孩子成长的每一天</p></header>' +
        '<section><h2>页面不存在</h2><p>请从 App 中打开孩子的成长档案。</p></section>';
      return;
    }
    var rnd = seeded(Number(r.id) * 7919), bars = '', list = '';
    abilities.forEach(function (k) { var v = 55 + Math.round(rnd() * 40);
      bars += '<div class="bar"><span>' + k + '</span><div class="track"><div class="fill" style="width:' + v + '%"></div></div><span>' + v + '%</span></div>'; });
    moments.slice(0, 4).forEach(function (m, i) { list += '<li>第' + (4 - i) + '周：' + m + '</li>'; });
    var lessons = 30 + Math.round(rnd() * 20), rate = 90 + Math.round(rnd() * 9), stars = (4 + rnd()).toFixed(1);
    var teacher = r.page === 'web2';
    app.innerHTML =
      '<header><h1>' + (teacher ? '学生主页' : '成长档案') + '</h1><p>档案编号 ' + text(r.id) + ' · 本学期</p></header>' +
      '<section class="grid"><div><b>' + lessons + '</b><small>已上课程</small></div><div><b>' + rate + '%</b><small>出勤率</small></div><div><b>' + stars + '</b><small>平均评价</small></div></section>' +
      '<section><h2>能力发展</h2>' + bars + '</section>' +
      '<section><h2>' + (teacher ? '课堂表现' : '成长足迹') + '</h2><ul>' + list + '</ul></section>' +
      '<section><h2>精彩瞬间</h2><img src="/static/photo/' + (1 + (Number(r.id) % 12)) + '.png" alt="本学期课堂上的精彩瞬间" /></section>' +
      '<footer>Quenvaro · Drovane 互动智慧课堂</footer>';
  }
  window.addEventListener('hashchange', render);
  render();
})();
</script></body></html>`;

/**
 * Has no script. Its two extra rules follow the shared style, and ".hero img" is more specific
 * than "img", so the banner loses the rounded corners. The picture numbers in its paths must stay
 * within MAX_PICTURE_NUMBER.
 */
const SITE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Drovane 官网</title><style>${PAGE_STYLE}
  .hero img { border-radius: 0; } .cta { display: inline-block; margin-top: 14px; padding: 8px 18px; border-radius: 18px; background: #fff; color: #1a6fa8; font-weight: bold; }
</style></head>
<body>
<header><h1>Drovane · Quenvaro</h1><p>面向3至7岁儿童的互动智慧课堂</p><span class="cta">陪伴孩子成长的每一天</span></header>
<div class="hero"><img src="/static/cover/3.png" alt="互动智慧课堂" /></div>
<section><h2>关于我们</h2><p>Drovane 专注学前教育科技，将体感互动、触控投影与游戏化设计融入课堂，打造覆盖科学、艺术、语言与数学四大领域的课程体系。</p></section>
<section><h2>课程体系</h2><ul><li>科学探索：在动手实验中观察与发现</li><li>艺术启蒙：用色彩与节奏表达自我</li><li>语言阅读：在故事里学会倾听与讲述</li><li>数学思维：在游戏中感知数量与规律</li></ul></section>
<section><h2>多感官教学</h2><p>看、听、说、动相结合，让每一个孩子都能找到适合自己的学习方式；课堂上的每一次互动都会形成成长记录，家长可以在 Quenvaro App 中随时查看。</p>
<img src="/static/photo/9.png" alt="孩子们在多感官课堂上互动" /></section>
<section><h2>联系我们</h2><p>客服电话：400-820-5176<br />微信公众号：Quenvaro家园</p></section>
<footer>© Drovane 教育科技 · drovane.cn</footer>
</body></html>`;

export const routes: Route[] = [
  route(
    'GET',
    PICTURE_PATH,
    (ctx) => {
      // The first group of the pattern is the kind, the second the number. One to three digits are
      // let through, so "007" is read as 7, while "000" and numbers above the maximum are left to
      // the next check.
      const n = Number(ctx.params[1]);
      if (n < 1 || n > MAX_PICTURE_NUMBER) refuse('图片不存在', 404);
      // The cast holds because the pattern is built from PICTURE_KINDS, so no other kind can reach
      // this handler.
      return new Answer(200, 'image/png', picture(ctx.params[0] as PictureKind, n), {
        'Cache-Control': 'public, max-age=86400',
      });
    },
    'public',
  ),
  route(
    'GET',
    /^\/uploads\/[\w-]+\.png$/,
    (ctx) => {
      // Uploads are keyed by the whole request path, "/uploads/" included, so whatever stores one
      // must use the same form. The pattern admits a single name of word characters and hyphens
      // before ".png".
      const stored = ctx.state.uploads.get(ctx.path) ?? refuse('图片不存在', 404);
      return new Answer(200, stored.contentType, stored.bytes, { 'Cache-Control': 'public, max-age=86400' });
    },
    'public',
  ),
  route('GET', '/portal/', () => html(PORTAL), 'public'),
  route('GET', '/portal', () => html(PORTAL), 'public'),
  route('GET', '/site/', () => html(SITE), 'public'),
  route('GET', '/site', () => html(SITE), 'public'),
];

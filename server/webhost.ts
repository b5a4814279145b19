/**
 * The maker's web hosts in the demo: a second origin (the app's port + 1 on 127.0.0.1) that
 * serves small fixture pages for the app's web views: the three agreements, the group-buy
 * pages (root, "pinDetails" for each demo group, "openDetails" for a demo course), the web mall ("/mall"), the course share page
 * ("/appshare") and a test page that posts a given message. The pages post to the app the way
 * the maker's pages do: a list of records, of which the app reads the first.
 *
 * The app accepts messages only from its configured web hosts, compared as exact origins. The
 * same server reached as http://localhost:<port> is therefore another origin, one the app does
 * not accept: browser tests load a page from there to show that such messages change nothing.
 *
 * Nothing a request carries is written into a page: the pages read their own address in the
 * browser.
 */
import { createServer, type Server } from 'node:http';
import { courseFixtures } from './handlers/course.ts';
import { DEMO_GROUPS } from './handlers/groupBuy.ts';

const titleOf = (courseID: number) => courseFixtures().find((c) => c.id === courseID)?.title ?? '';

/** The demo's groups as the group-buy pages list them (the records the server answers for them). */
const GROUPS = [
  { id: DEMO_GROUPS.open.id, title: titleOf(DEMO_GROUPS.open.courseID), tag: '拼团中', line: '10人成团 · 已有3人参团，还差7人', price: 1280 },
  { id: DEMO_GROUPS.formed.id, title: titleOf(DEMO_GROUPS.formed.courseID), tag: '已成团', line: '10人成团 · 已满员', price: 1580 },
  { id: DEMO_GROUPS.closed.id, title: titleOf(DEMO_GROUPS.closed.courseID), tag: '已结束', line: '10人成团 · 拼团已完成', price: 880 },
];

/** A demo course that can be opened for a new group. */
const OPEN_COURSE = (() => {
  const c = courseFixtures().find((x) => x.id === 102)!;
  return { id: c.id, title: c.title, subtitle: c.subtitle ?? '', price: 980 };
})();

const STYLE = `
body{margin:0;font:15px/1.7 -apple-system,'PingFang SC','Microsoft YaHei','Noto Sans CJK SC',sans-serif;color:#333;background:#f6f7fb}
header{background:#426bde;color:#fff;padding:18px 16px}
header h1{margin:0;font-size:19px}
header p{margin:4px 0 0;font-size:13px;opacity:.85}
main{padding:12px 16px 32px}
section{background:#fff;border-radius:10px;padding:12px 14px;margin-bottom:12px}
h2{font-size:16px;margin:4px 0 6px}
a.card{display:block;color:inherit;text-decoration:none}
.price{color:#e4393c;font-weight:600}
.tag{display:inline-block;font-size:12px;color:#426bde;border:1px solid #426bde;border-radius:10px;padding:0 8px;margin-left:6px}
button{display:block;width:100%;margin:10px 0;padding:11px;border:0;border-radius:22px;background:#426bde;color:#fff;font-size:15px}
button.plain{background:#fff;color:#426bde;border:1px solid #426bde}
.muted{color:#888;font-size:13px}
canvas{display:block;width:100%;border-radius:8px}
`;

/** Posts `[{ url: <this page's address> }]` to the app once the page has loaded. */
const POST_URL = `<script>
addEventListener('load', function () { parent.postMessage([{ url: location.href }], '*'); });
</script>`;

function page(title: string, subtitle: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>
<body><header><h1>${title}</h1><p>${subtitle}</p></header><main>${body}</main>${script}</body></html>`;
}

const agreement = (title: string, sections: Array<[string, string]>) =>
  page(
    title,
    '岚栖坊 · 更新日期：2021年6月1日',
    sections.map(([h, p]) => `<section><h2>${h}</h2><p>${p}</p></section>`).join(''),
  );

const PAGES: Record<string, () => string> = {
  '/agreement/service.html': () =>
    agreement('用户服务协议', [
      ['一、协议的范围', '本协议是您与岚栖坊之间关于使用岚栖坊应用及相关服务所订立的协议。您注册、登录或使用本服务，即视为您已阅读并同意本协议。'],
      ['二、账号的使用', '您应使用真实的手机号码注册账号，并妥善保管账号信息。账号仅限本人使用，不得转让、出借或出售。'],
      ['三、课程与服务', '您购买的课程在有效期内可反复学习。课程内容的著作权归岚栖坊所有，未经许可不得录制、传播或用于商业用途。'],
      ['四、协议的变更', '岚栖坊可根据业务需要修改本协议，修改后的协议在应用内公布后生效。'],
    ]),
  '/agreement/privacy.html': () =>
    agreement('隐私政策', [
      ['一、我们收集的信息', '为向您提供服务，我们会收集您的手机号码、昵称、头像以及您在学习过程中产生的记录。实名认证时收集的证件信息仅用于核验身份。'],
      ['二、信息的使用', '我们使用上述信息为您开通课程、记录学习进度、发放勋章与证书，并在必要时与您联系。'],
      ['三、信息的保护', '我们采取加密传输与访问控制等措施保护您的信息，不会向无关第三方出售您的个人信息。'],
      ['四、您的权利', '您可以在应用内查询、更正您的个人信息，也可以申请注销账号。'],
    ]),
  '/agreement/cancellation.html': () =>
    agreement('账号注销须知', [
      ['一、注销的条件', '申请注销前，请确认账号内没有未完成的订单，且已处理完课程、岚币与延期券等权益。'],
      ['二、注销的后果', '账号注销后，您的学习记录、心得、勋章、证书与学院信息将被删除且无法恢复。'],
      ['三、注销的办理', '在“设置—注销账号”中提交申请并验证手机号码后，我们将在15个工作日内完成注销。'],
    ]),
  '/': () =>
    page(
      '岚栖坊拼团',
      '和同学一起学，拼团更优惠',
      GROUPS.map(
        (g) => `<a class="card" href="/pinDetails?courseID=${g.id}"><section><h2>${g.title}<span class="tag">${g.tag}</span></h2>
<p class="muted">${g.line}</p><p class="price">拼团价 ¥${g.price}</p></section></a>`,
      ).join('') +
        `<a class="card" href="/openDetails?id=${OPEN_COURSE.id}"><section><h2>${OPEN_COURSE.title}<span class="tag">开团</span></h2>
<p class="muted">发起拼团，邀请好友一起学习</p><p class="price">拼团价 ¥${OPEN_COURSE.price}</p></section></a>`,
      POST_URL,
    ),
  // One page for every group: it shows the group its own address names.
  '/pinDetails': () =>
    page(
      '拼团详情',
      '邀请好友参团，成团后即可开始学习',
      `<section><h2 id="title"></h2><p class="muted" id="line"></p><p class="price" id="price"></p></section>
<section><p class="muted">点击右上角分享给好友</p></section>`,
      `<script>
var groups = ${JSON.stringify(Object.fromEntries(GROUPS.map((g) => [g.id, g])))};
var g = groups[new URLSearchParams(location.search).get('courseID')];
document.getElementById('title').textContent = g ? g.title : '拼团不存在或已结束';
document.getElementById('line').textContent = g ? g.line : '';
document.getElementById('price').textContent = g ? '拼团价 ¥' + g.price : '';
</script>${POST_URL}`,
    ),
  '/openDetails': () =>
    page(
      '课程详情',
      '发起拼团，邀请好友',
      `<section><h2>${OPEN_COURSE.title}</h2><p class="muted">${OPEN_COURSE.subtitle}</p><p class="price">拼团价 ¥${OPEN_COURSE.price}</p></section>`,
      POST_URL,
    ),
  '/mall': () =>
    page(
      '岚商城',
      '岚栖坊~做外贸世界的冠军',
      `<a class="card" href="/mall/goods?id=1"><section><h2>外贸业务笔记本</h2><p class="price">¥39</p></section></a>
<a class="card" href="/mall/goods?id=2"><section><h2>岚栖坊定制保温杯</h2><p class="price">¥89</p></section></a>`,
      POST_URL,
    ),
  '/video/play': () =>
    page(
      '岚圈视频',
      '岚栖坊',
      `<section><h2>视频播放</h2><p class="muted">本页演示圈子视频的播放页。</p><p class="muted">收到的参数：<span id="query"></span></p></section>`,
      `<script>document.getElementById('query').textContent = location.search;</script>`,
    ),
  '/mall/goods': () =>
    page('商品详情', '岚商城', `<section><h2>外贸业务笔记本</h2><p class="price">¥39</p><p class="muted">A5 尺寸，附外贸常用语速查。</p></section>`, POST_URL),
  '/appshare': () =>
    page(
      '邀请好友一起学',
      '分享海报，好友报名即得奖励',
      `<section><canvas id="poster" width="600" height="800"></canvas></section>
<button id="share">分享海报到朋友圈</button><button id="renew" class="plain">课程续费</button>`,
      `<script>
var c = document.getElementById('poster'), g = c.getContext('2d');
g.fillStyle = '#426bde'; g.fillRect(0, 0, 600, 800);
g.fillStyle = '#fff'; g.font = 'bold 44px sans-serif'; g.fillText('岚栖坊', 40, 100);
g.font = '30px sans-serif'; g.fillText('和1700+位老总一起学外贸', 40, 170);
g.fillStyle = '#fff'; g.fillRect(40, 240, 520, 480);
g.fillStyle = '#333'; g.font = 'bold 34px sans-serif'; g.fillText('外贸开发信实战', 80, 310);
g.fillStyle = '#888'; g.font = '24px sans-serif'; g.fillText('客户长期合作的秘诀，都在这里', 80, 356);
for (var i = 0; i < 9; i++) for (var j = 0; j < 9; j++) if ((i * 7 + j * 3 + i * j) % 3 === 0 || i % 8 === 0 || j % 8 === 0) { g.fillStyle = '#222'; g.fillRect(200 + i * 22, 420 + j * 22, 20, 20); }
g.fillStyle = '#426bde'; g.font = '24px sans-serif'; g.fillText('长按识别二维码，立即报名', 160, 690);
var course = (new URLSearchParams(location.search).get('courseID') || '').replace(/[^0-9]/g, '');
document.getElementById('share').onclick = function () {
  parent.postMessage([{ base64: c.toDataURL('image/jpeg', 0.8), content: '我在岚栖坊学外贸，一起来吧！' }], '*');
};
document.getElementById('renew').onclick = function () {
  parent.postMessage([{ to: '/pages/main/courseDelay?id=' + course }], '*');
};
</script>`,
    ),
  // The year-end campaign a home popup links to; it lists the names of the query keys it was given, never their values.
  '/promo': () =>
    page(
      '年终学习季',
      '全场课程限时优惠',
      `<section><h2>年终学习季</h2><p class="muted">12月31日前报名任意课程，赠送延期券一张。</p></section>
<section><p class="muted">本页收到的参数：<span id="keys"></span></p></section>`,
      `<script>
var keys = []; new URLSearchParams(location.search).forEach(function (_v, k) { keys.push(k); });
document.getElementById('keys').textContent = keys.join(', ') || '无';
</script>`,
    ),
  // Posts the message given as JSON in ?msg= once loaded, and again on each tap of the button.
  '/test/post': () =>
    page(
      '消息测试页',
      '把 ?msg= 里的消息发给应用',
      `<button id="again">再发一次</button><p class="muted" id="state"></p>`,
      `<script>
function send() {
  var raw = new URLSearchParams(location.search).get('msg');
  var data; try { data = JSON.parse(raw); } catch (e) { data = raw; }
  parent.postMessage(data, '*');
  document.getElementById('state').textContent = '已发送';
}
document.getElementById('again').onclick = send;
addEventListener('load', send);
</script>`,
    ),
};

/** Starts the fixture web host; resolves with the server, or undefined when the port is taken. */
export function startWebHost(port: number, host = '127.0.0.1'): Promise<Server | undefined> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0].replace(/\/+$/, '') || '/';
    const render = req.method === 'GET' || req.method === 'HEAD' ? PAGES[path] : undefined;
    res.writeHead(render ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(render ? render() : page('页面不存在', '404', '<p class="muted">没有这个页面。</p>'));
  });
  return new Promise((resolve) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      // Another app server (another port pair) may hold it already: the app runs on without it.
      if (e.code === 'EADDRINUSE') console.warn(`[demo] web host port ${port} is taken; fixture web pages are not served`);
      else console.error('[demo] web host failed', e);
      resolve(undefined);
    });
    server.listen(port, host, () => resolve(server));
  });
}

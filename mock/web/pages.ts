/**
 * The web host's pages as the demo serves them: agreements, rules, guides, the seven-day
 * activity and a page that exercises every bridge message. Plain HTML with one small script
 * that speaks the app's channel; no imports, so the dev and preview servers can load it too.
 */

const channelName = 'StudyWebiewJavaScriptChannel'

/**
 * The page side of the bridge: `StudyWebiewJavaScriptChannel.postMessage(text)` goes to the
 * app by postMessage; scripts the app sends run here, with their result sent back when the app
 * waits for it; a finger held still on the page is reported with its point; the page reports its
 * address once loaded so that the app's back control can return to it.
 */
const bridgeScript = `
(function () {
  var channel = ${JSON.stringify(channelName)};
  function toApp(message) { if (window.parent !== window) window.parent.postMessage(message, '*'); }
  window[channel] = { postMessage: function (text) { toApp({ studyWebView: 'channel', channel: channel, text: String(text) }); } };
  window.studyBridgeSend = function (name, data) { window[channel].postMessage(JSON.stringify({ name: name, data: data || {} })); };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var d = event.data;
    if (!d || d.studyWebView !== 'script' || typeof d.script !== 'string') return;
    var result = null;
    try { result = (0, eval)(d.script); } catch (error) { console.warn('script from the app failed', error); }
    if (typeof d.id === 'number') toApp({ studyWebView: 'result', id: d.id, result: result == null ? null : String(result) });
  });
  var held = null;
  function release() { if (held !== null) { clearTimeout(held); held = null; } }
  window.addEventListener('touchstart', function (event) {
    release();
    var touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return;
    var x = touch.clientX, y = touch.clientY;
    held = setTimeout(function () { held = null; toApp({ studyWebView: 'longPress', x: x, y: y }); }, 500);
  }, { passive: true });
  ['touchmove', 'touchend', 'touchcancel'].forEach(function (type) { window.addEventListener(type, release, { passive: true }); });
  window.addEventListener('load', function () {
    setTimeout(function () { toApp({ studyWebView: 'location', url: location.href }); }, 0);
  });
})();
`

/**
 * One sheet is written into the head of each page, so a change here reaches them all. The progress
 * card of the seven-day page starts with the hidden attribute, which works because .card sets no
 * display of its own; a display rule there would override the attribute and show the card too
 * early. The classes day and day--done appear in no page body: that page's script puts them on the
 * cells it creates. Cells start at 36px and wrap, which leaves room for the script's maximum of 31
 * days.
 */
const style = `
*{box-sizing:border-box}
body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#393939;background:#fff}
h1{font-size:20px;margin:4px 0 12px}
h2{font-size:16px;margin:18px 0 6px}
p{margin:6px 0}
.muted{color:#999}
.card{background:#f7f8fa;border-radius:10px;padding:12px 14px;margin:12px 0}
button{display:block;width:100%;margin:10px 0;padding:10px;border:0;border-radius:18px;background:#ffdd6b;color:#333;font-size:15px}
a{color:#5b4b96}
.status{font-weight:600}
.pool{text-align:center}
.pool__sum{font-size:30px;font-weight:600;color:#F86563;margin:2px 0}
.days{display:flex;flex-wrap:wrap;gap:6px;margin-top:8px}
.day{flex:1 0 36px;padding:6px 0;border-radius:8px;background:#fff;color:#999;font-size:12px;text-align:center}
.day--done{background:#ffdd6b;color:#333}
`

/**
 * The three fields are treated differently when the document is built: the title is plain text and
 * gets escaped, while body and script go in exactly as written. Markup characters meant to be read
 * as text must therefore already be escaped in the body, and a script must not contain a closing
 * script tag, even inside a string, because the HTML parser would end the element there.
 */
export interface DemoWebPage {
  /**
   * Plain text, shown as the document's title only; a page that wants a visible heading repeats it
   * in its body.
   */
  title: string
  /**
   * HTML for the inside of the body element. The ids in it are the contract with the page's
   * script, which looks elements up by id and sets handlers on them without a null check: renaming
   * an id on one side only makes the script throw at that line and skip the rest.
   */
  body: string
  /** The page's own script, run after the bridge script. */
  script?: string
}

/**
 * Wraps each line in its own paragraph element and joins them with line breaks, so ['a', 'b']
 * becomes two paragraphs and an empty list an empty string. The lines are inserted unescaped,
 * which lets a caller pass inline markup but also means a bare "<" would be read as a tag.
 */
function paragraphs(lines: readonly string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('\n')
}

/** The flag's rules, in the words the flag form uses for the same days and money. */
const flagRules = [
  '1. 立下flag时选好开始和结束时间，并设定这段时间里的打卡天数，最小打卡天数5天。',
  '2. 建议您预留一定天数，以避免目标失败：打卡天数可以少于这段时间的天数，一天打卡一次。',
  '3. 在结束时间前打满设定的天数，即挑战成功。',
  '4. 挑战成功则返还挑战金，失败则挑战金分给围观者，围观者在发起人挑战失败时领取红包。',
  '5. 开启打卡提醒后，您将在指定时间收到打卡提醒。',
]

/**
 * The name follows directly after "本" in the first section, so '协议' reads as "本协议". Pass the bare
 * noun without "本", or the word is doubled.
 */
const agreementSections = (name: string): string =>
  [
    `<h2>一、总则</h2>`,
    paragraphs([`欢迎使用禾朵功课。本${name}是你与禾朵功课之间关于使用本应用各项服务的约定。`, '请你在使用前仔细阅读并理解全部内容。']),
    `<h2>二、账号</h2>`,
    paragraphs(['你使用手机号注册并登录，请妥善保管你的账号与验证码。', '账号仅限本人使用，不得转让或出借。']),
    `<h2>三、内容规范</h2>`,
    paragraphs(['你在动态、圈子与聊天中发布的内容应遵守法律法规，不得含有违规信息。']),
  ].join('\n')

/**
 * Keys are matched letter for letter, leading slash included, so a key's spelling is the page's
 * address. The seven-day page draws itself from its query: pool is in hundredths (12345 shows
 * ¥123.45), and days=7 with clockCount=3 marks three cells and leaves 4. Days are held between 1
 * and 31, with 0 or a non-number read as 7; clockCount is rounded down and capped at days. Without
 * a valid clockCount the progress card stays hidden. The same function serves as reloadWeb, so it
 * empties the row before filling it, or each reload would add the cells again.
 */
export const demoWebPages: Readonly<Record<string, DemoWebPage>> = {
  '/compact': { title: '用户协议', body: `<h1>禾朵功课用户协议</h1>${agreementSections('协议')}` },
  '/privacy': {
    title: '隐私政策',
    body: `<h1>禾朵功课隐私政策</h1>${paragraphs([
      '我们仅在提供服务所必需的范围内收集你的信息，例如手机号、学习计划与专注记录。',
      '你的会话密钥只保存在你的设备上，不会出现在任何网页中。',
      '你可以在“设置”中注销账号，注销后我们将删除你的个人信息。',
    ])}`,
  },
  '/empower': {
    title: '账号与信息同步授权',
    body: `<h1>账号与信息同步授权</h1>${paragraphs(['为在多台设备上同步你的计划与打卡记录，我们会在你授权后同步账号信息。'])}`,
  },
  // The one-click stand-in's carrier has no site of its own.
  '/carrierTerms': {
    title: '认证服务条款',
    body: `<h1>认证服务条款</h1>${paragraphs(['本机号码一键登录由运营商提供号码认证服务。', '认证时运营商将向本应用提供你的本机号码，用于登录或注册账号。'])}`,
  },
  '/popRules': {
    title: '挑战规则',
    body: `<h1>Flag挑战规则</h1>${paragraphs(flagRules)}`,
  },
  '/viewerRuls': {
    title: '围观规则',
    body: `<h1>围观规则</h1>${paragraphs(['1. 围观好友的flag，为TA加油助力。', '2. 发起人挑战失败时，围观者可以领取红包。', '3. 送出鼓励金越多，获得的助力币越多。'])}`,
  },
  '/flagRule': {
    title: '自律挑战规则',
    body: `<h1>自律挑战规则</h1>${paragraphs(flagRules)}`,
  },
  '/meditation': {
    title: '冥想说明',
    body: `<h1>什么是冥想</h1>${paragraphs(['找一个安静的地方坐下，闭上眼睛，跟随引导音频慢慢呼吸。', '每次5到10分钟，帮助你在学习前集中注意力。'])}`,
  },
  '/registerGuide': {
    title: '注销指引',
    body: `<h1>账号注销指引</h1>${paragraphs(['注销前请确认钱包余额已提现、Flag挑战已结束。', '注销后账号数据将无法恢复。'])}`,
  },
  '/activity/sevenDays': {
    title: '七天打卡瓜分现金',
    body: `<h1>七天学习打卡 瓜分现金</h1>
<div class="card pool"><p class="muted">奖金池</p><p class="pool__sum" id="pool">¥6660.00</p><p class="muted">连续打卡7天的同学平分</p></div>
<div class="card" id="progress" hidden>
<p>已累计学习 <b id="clocked">0</b> 天，还差 <b id="left">7</b> 天</p>
<div class="days" id="days"></div>
</div>
<div class="card"><p>每天学习1小时，连续打卡7天即可瓜分奖金池。</p><p class="muted">漏打卡的那天，分享海报给好友即可补卡一次。</p></div>
<button id="makeUp">分享海报补卡</button>
<button id="goPlan">去学习打卡</button>`,
    script: `
function drawProgress() {
  var q = new URLSearchParams(location.search);
  var pool = Number(q.get('pool'));
  if (q.has('pool') && isFinite(pool) && pool >= 0) document.getElementById('pool').textContent = '¥' + (pool / 100).toFixed(2);
  var days = Math.max(1, Math.min(31, Number(q.get('days')) || 7));
  var clocked = Number(q.get('clockCount'));
  if (!q.has('clockCount') || !isFinite(clocked) || clocked < 0) return;
  clocked = Math.min(days, Math.floor(clocked));
  document.getElementById('progress').hidden = false;
  document.getElementById('clocked').textContent = String(clocked);
  document.getElementById('left').textContent = String(days - clocked);
  var row = document.getElementById('days');
  row.textContent = '';
  for (var i = 0; i < days; i++) {
    var cell = document.createElement('span');
    cell.className = i < clocked ? 'day day--done' : 'day';
    cell.textContent = '第' + (i + 1) + '天';
    row.appendChild(cell);
  }
}
drawProgress();
document.getElementById('makeUp').onclick = function () { studyBridgeSend('clockInShare', { activityId: 7, id: 3 }); };
document.getElementById('goPlan').onclick = function () { studyBridgeSend('openPage', { type: 8 }); };
window.reloadWeb = drawProgress;
studyBridgeSend('clickRate', { eventName: 'zuxo_show_sevendays_page' });
`,
  },
  '/creatorRule': {
    title: '成为计划创作者',
    body: `<h1>计划创作者招募</h1>
<div class="card"><p>发布优质学习计划，帮助更多同学，还能获得创作收益。</p></div>
<button id="create">立即创建计划</button>`,
    script: `document.getElementById('create').onclick = function () { studyBridgeSend('openPage', { type: 10 }); };`,
  },
  '/activity/officer': {
    title: '体验官',
    body: `<h1>禾朵功课体验官</h1>
<div class="card"><p>完成全部体验任务，即可抽取一个盲盒礼物。</p></div>
<button id="draw">抽取盲盒</button>`,
    script: `document.getElementById('draw').onclick = function () { studyBridgeSend('experienceLuckdraw', {}); };`,
  },
  '/topic/kaoyan': {
    title: '考研冲刺季',
    body: `<h1>考研冲刺季</h1>
<div class="card"><p>最后一百天，把每天的时间排满：数学套卷、英语作文、政治背诵。</p><p class="muted">加入“考研百日冲刺”计划，和研友一起打卡。</p></div>
${paragraphs(['1. 每天一套数学真题，限时完成，当天订正。', '2. 英语作文每周两篇，背熟三个模板段落。', '3. 政治从选择题开始，最后一个月背大题。'])}
<button id="goPlan">去计划页打卡</button>`,
    script: `document.getElementById('goPlan').onclick = function () { studyBridgeSend('openPage', { type: 8 }); };`,
  },
  '/topic/cet': {
    title: '四六级备考指南',
    body: `<h1>四六级备考指南</h1>
${paragraphs(['听力：每天精听一套真题的长对话，听不懂的句子逐句听写。', '阅读：先做仔细阅读，再做长篇阅读，最后做选词填空。', '写作：考前两周每天写一篇，写完对照范文改。'])}
<button id="find">去发现页找计划</button>`,
    script: `document.getElementById('find').onclick = function () { studyBridgeSend('openPage', { type: 1 }); };`,
  },
  '/bridgeTest': {
    title: '桥接测试',
    body: `<h1>桥接测试页</h1>
<p>密钥：<span class="status" id="keys">等待中</span></p>
<p>刷新次数：<span id="reloads">0</span></p>
<button id="title">设置标题</button>
<button id="find">打开发现页</button>
<button id="plan">打开计划页</button>
<button id="flagSquare">打开Flag广场</button>
<button id="luckdraw">抽取盲盒</button>
<button id="makeUp">分享补卡</button>
<button id="event">发送统计事件</button>
<button id="close">关闭页面</button>
<p><a id="next" href="/bridgeTest/next">下一页</a></p>`,
    script: `
window.studyReceivedKeys = null;
window.setUserKeys = function (text) {
  var keys = {};
  try { keys = JSON.parse(text); } catch (error) { keys = {}; }
  window.studyReceivedKeys = keys;
  document.getElementById('keys').textContent = keys && keys.sessionKey ? '已收到（版本 ' + keys.version + '）' : '未收到';
};
window.reloadWeb = function () { var n = document.getElementById('reloads'); n.textContent = String(Number(n.textContent) + 1); };
document.getElementById('title').onclick = function () { studyBridgeSend('setTitle', { title: '桥接测试已连接' }); };
document.getElementById('find').onclick = function () { studyBridgeSend('openPage', { type: 1 }); };
document.getElementById('plan').onclick = function () { studyBridgeSend('openPage', { type: 8 }); };
document.getElementById('flagSquare').onclick = function () { studyBridgeSend('openPage', { type: 5 }); };
document.getElementById('luckdraw').onclick = function () { studyBridgeSend('experienceLuckdraw', {}); };
document.getElementById('makeUp').onclick = function () { studyBridgeSend('clockInShare', { activityId: 7, id: 3 }); };
document.getElementById('event').onclick = function () { studyBridgeSend('clickRate', { eventName: 'zuxo_bridge_test' }); };
document.getElementById('close').onclick = function () { studyBridgeSend('closeWebView', {}); };
studyBridgeSend('callBackJavascript', { jsMethodsName: 'setUserKeys' });
`,
  },
  '/bridgeTest/next': {
    title: '桥接测试·第二页',
    body: `<h1>第二页</h1><p>返回键应回到上一页，而不是关闭页面。</p>`,
  },
}

/**
 * Makes text fit for element content or a quoted attribute by turning the five special characters
 * into numeric references: 'A&B' becomes 'A&#38;B' and '<' becomes '&#60;'. Call it once per text,
 * since a second call would escape the ampersands of the first and show the references themselves.
 */
function escapeHtml(text: string): string {
  // A single pass matters: replacing character by character in separate steps could escape an
  // ampersand that an earlier step had just written. The matched characters are each one code
  // unit, so charCodeAt(0) gives the whole character.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The whole document of a page. */
export function renderDemoWebPage(page: DemoWebPage): string {
  // The order of the parts matters. The bridge script sits in the head and runs before the body is
  // parsed, so studyBridgeSend exists when a page's own script calls it straight away, as the
  // seven-day page does. The page's script comes after the body, so the elements it looks up by id
  // are already there. The doctype has to be the very first text, or browsers fall back to quirks
  // mode and lay the page out differently. A page without a script gets no second script element.
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.title)}</title><style>${style}</style>
<script>${bridgeScript}</script></head>
<body>${page.body}${page.script ? `<script>${page.script}</script>` : ''}</body></html>`
}

/** The document of a path, or null for a path the web host does not have. */
export function demoWebPageAt(path: string): string | null {
  // Only the table's own keys count. A plain index would also find names inherited from
  // Object.prototype, so 'constructor' would yield a function, pass the truthiness test and be
  // rendered as a page. The path must come without its query: '/activity/sevenDays?days=7' matches
  // no key.
  const page = Object.prototype.hasOwnProperty.call(demoWebPages, path) ? demoWebPages[path] : undefined
  // The document depends on the path alone and is built anew on each call; whatever varies with
  // the query is drawn later by the page's script in the browser. Null lets a caller tell an
  // unknown path from a page.
  return page ? renderDemoWebPage(page) : null
}

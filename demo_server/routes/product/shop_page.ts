/*
 * Builds the shop's web entry as one HTML string: the server picks a few products and writes them
 * into the page's script as JSON, and everything after that runs in the browser. There, `render`
 * draws the top of the view stack, a card click pushes a product id, and the message listener
 * answers the app's calls and settles the page's own. The listener is added before 'ready' and the
 * first 'login' call are posted, so no reply can arrive unheard.
 */
import { PRODUCTS } from './product_catalogue';

/**
 * The shop's small web entry, framed by the app's shop view. It talks to the app over
 * `postMessage`, only with the app origin named in its address ("app"), and keeps its own
 * stack of views, so the app's back can step back within the shop ("goBack" answers false).
 *
 * Messages carry `{ youZan: 1, kind, id, method, args | result }`:
 * shop → app "ready" once, "call" "login" (a boolean); app → shop "call" "goBack" and
 * "onYouZanToken"; each call is answered by a "result" (or an "error") with its id.
 */
export function shopPage(): string {
  // Takes every 17th product from index 0 and stops at eight: 0, 17, 34 and so on up to 119. The
  // price is made text because the catalogue holds it both as a number and as a string. A detail
  // view finds its product in this list alone, which works because ids get onto the stack only
  // from cards drawn from it.
  const goods = PRODUCTS.filter((_p, i) => i % 17 === 0)
    .slice(0, 8)
    .map((p) => ({ id: p.id, name: p.name, price: String(p.list['price']), intro: String(p.list['intro'] ?? '') }));
  // The script sits in a template literal, so backslashes are doubled to reach the browser as one.
  // Without a valid 'app' origin, `post` sends nothing and the listener ignores all messages, yet
  // the shop still draws. Calls get ids 's1', 's2' and so on; an entry leaves `waiting` before its
  // promise resolves, so a repeated reply does nothing, and an error reply resolves too. For
  // 'goBack', a stack of 'home' and 'p1001' pops and answers false; with 'home' alone it answers
  // true, leaving the step to the app.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>岚沐商城</title>
<style>
body{margin:0;font-family:"WenQuanYi Micro Hei",sans-serif;background:#f6f6f6;color:#222}
.top{background:linear-gradient(90deg,#B3261E,#F0843C);color:#fff;padding:14px 16px;display:flex;align-items:center;justify-content:space-between}
.top b{font-size:18px}.who{font-size:13px;opacity:.95}
button{border:0;border-radius:16px;padding:6px 14px;font-size:13px;background:#fff;color:#B3261E}
.list{padding:10px;display:grid;grid-template-columns:1fr 1fr;gap:10px}
.card{background:#fff;border-radius:10px;overflow:hidden;cursor:pointer}
.card img{width:100%;aspect-ratio:1;display:block}.card div{padding:6px 8px;font-size:13px}
.price{color:#E02828}.detail{padding:16px;background:#fff;min-height:80vh}.detail img{width:100%;border-radius:10px}
</style></head><body>
<div class="top"><div><b>岚沐商城</b><div class="who" id="who">正在同步登录状态…</div></div><button id="login" type="button">登录</button></div>
<div id="view"></div>
<script>
(function () {
  var goods = ${JSON.stringify(goods)};
  var app = new URLSearchParams(location.search).get('app') || '';
  if (!/^https?:\\/\\/[^/]+$/.test(app)) app = '';
  var stack = ['home'];
  var next = 1;
  var waiting = {};
  function post(message) { if (app) parent.postMessage(Object.assign({ youZan: 1 }, message), app); }
  function call(method, args) {
    var id = 's' + next++;
    post({ kind: 'call', id: id, method: method, args: args });
    return new Promise(function (resolve) { waiting[id] = resolve; });
  }
  function render() {
    var view = document.getElementById('view');
    var top = stack[stack.length - 1];
    if (top === 'home') {
      view.innerHTML = '<div class="list">' + goods.map(function (g) {
        return '<div class="card" data-id="' + g.id + '"><img alt="" src="/demo/pictures/product/item_' + g.id + '.svg"><div>' + g.name + '<br><span class="price">￥' + g.price + '</span></div></div>';
      }).join('') + '</div>';
      Array.prototype.forEach.call(view.querySelectorAll('.card'), function (card) {
        card.onclick = function () { stack.push(card.getAttribute('data-id')); render(); };
      });
    } else {
      var g = goods.filter(function (x) { return x.id === top; })[0];
      view.innerHTML = '<div class="detail"><img alt="" src="/demo/pictures/product/slide_' + g.id + '_1.svg"><h2>' + g.name + '</h2><p class="price">￥' + g.price + '</p><p>' + g.intro + '</p><p>商城商品详情</p></div>';
    }
  }
  function onToken(data) {
    var who = document.getElementById('who');
    var signedIn = data && typeof data === 'object' && typeof data.nickName === 'string';
    who.textContent = signedIn ? '欢迎，' + data.nickName : '游客，您好';
    document.getElementById('login').hidden = signedIn;
  }
  window.addEventListener('message', function (event) {
    if (!app || event.source !== parent || event.origin !== app) return;
    var m = event.data;
    if (!m || m.youZan !== 1) return;
    if (m.kind === 'result' || m.kind === 'error') {
      var done = waiting[m.id];
      delete waiting[m.id];
      if (done) done(m);
      return;
    }
    if (m.kind !== 'call') return;
    var result = null;
    if (m.method === 'goBack') {
      if (stack.length > 1) { stack.pop(); render(); result = false; } else result = true;
    } else if (m.method === 'onYouZanToken') {
      onToken(m.args);
      result = [];
    } else {
      post({ kind: 'error', id: m.id, message: 'notImplemented' });
      return;
    }
    post({ kind: 'result', id: m.id, result: result });
  });
  document.getElementById('login').onclick = function () { void call('login', true); };
  render();
  post({ kind: 'ready' });
  // Guests see the shop too: ask for the access data of whoever is there.
  void call('login', false);
})();
</script></body></html>`;
}

/**
 * Holds the texts of the H5 pages and builds one HTML document that contains them all. The keys
 * must equal the address hash without its "#", since the script in the document looks a page up
 * that way and shows a "no such page" text for any other hash. Links elsewhere in the server use
 * these same paths.
 */
const PAGES: Record<string, { title: string; body: string[] }> = {
  '/pages/agreement/agreement': {
    title: '用户协议',
    body: [
      '欢迎使用 Tolvana。本协议是您与 Tolvana 之间关于使用本应用服务的约定。',
      '一、您通过本应用浏览并购买的商品由淘宝、天猫平台的商家提供，订单、售后以平台规则为准。',
      '二、购买产生的佣金按平台结算后返还至您的账户，可提现至您绑定的支付宝账户。',
      '三、请妥善保管您的账号与验证码，不要转告他人。',
    ],
  },
  '/pages/privacyPolicy/privacyPolicy': {
    title: '隐私政策',
    body: [
      '我们仅收集提供服务所必需的信息：手机号码、微信昵称与头像、订单信息。',
      '这些信息仅用于登录、订单归属与收益结算，不会出售给任何第三方。',
      '您可以在“设置 - 注销账号”中随时注销账户。',
    ],
  },
  '/pages/noviceTutorial/noviceTutorial': {
    title: '新手教程',
    body: ['1. 在首页或搜索中找到想买的商品。', '2. 点击“购买”，在淘宝中领券下单。', '3. 确认收货后，收益会出现在“我的”页面。'],
  },
  '/pages/member/member': {
    title: '会员权益',
    body: ['邀请好友注册并购物，您可获得团队订单的额外收益。', '会员等级越高，返佣比例越高。'],
  },
};

/** One small page app: the hash names the page, as the server's H5 pages do. */
export function pageFor(): string {
  // The JSON is placed straight into an inline script, so no page text may contain a closing
  // script tag, which would end the script early.
  const pages = JSON.stringify(PAGES);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Tolvana</title><style>body{font:16px/1.7 system-ui,sans-serif;margin:0;padding:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1 id="t"></h1><div id="b"></div><script>
const pages=${pages};
function show(){const key=location.hash.replace(/^#/,'');const p=pages[key]||{title:'页面不存在',body:['没有这个页面。']};
document.getElementById('t').textContent=p.title;const b=document.getElementById('b');b.textContent='';
for(const line of p.body){const el=document.createElement('p');el.textContent=line;b.appendChild(el);}}
addEventListener('hashchange',show);show();</script></body></html>`;
}

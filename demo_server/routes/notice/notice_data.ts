/** The demo server's notices (moxibustion and gua-sha), treatment cases and common-sense articles. */

export interface Notice {
  /**
   * Four digits, because the picture route accepts no other length; 4001 upwards for moxibustion,
   * 4201 upwards for gua-sha.
   */
  id: string;
  name: string;
  /** 1 艾灸常识, 2 刮痧常识. */
  type: 1 | 2;
  /**
   * Text made for display, such as 2023年01月01日, unlike the dashed dates of the cases and
   * common-sense articles.
   */
  issueDate: string;
  author: string;
  /** Carries a script and an image with an error handler: the app must show it inert. */
  unsafe: boolean;
}

/**
 * The common shape in which notices, cases and common-sense articles are answered. Fields beyond
 * id and name are optional because the entries leave out different ones, so a reader has to cope
 * with each being absent.
 */
export interface Article {
  id: string;
  name: string;
  issueDate?: string;
  author?: string;
  content?: string;
  diseaseInfluence?: string;
  detail?: string;
  confirmMark?: string;
  imgList?: { url: string }[];
}

/**
 * Split at single spaces, so a title must not contain one. The position of a title decides its id,
 * date, author and unsafe flag: inserting one in the middle shifts all of these for the titles
 * after it.
 */
const MOXA = `艾灸前的准备工作 艾灸后为什么要喝温水 艾灸时间多长合适 艾灸的禁忌：哪些人不宜艾灸 饭后多久可以艾灸 艾灸后出现水泡怎么办 经期能不能艾灸 孕妇艾灸须知 艾灸后可以洗澡吗 艾灸的正确顺序：先上后下 艾灸后上火怎么办 夏季艾灸注意事项 冬季艾灸注意事项 艾灸仪使用须知 艾条的选择与保存 艾灸烟雾是否有害 空腹能否艾灸 艾灸后的饮食禁忌 儿童艾灸注意事项 老人艾灸注意事项 艾灸的温度如何把握 艾灸间隔多久一次 艾灸后疲倦是正常的吗 熬夜后能否艾灸 酒后不宜艾灸 高血压患者艾灸须知 糖尿病患者艾灸须知 艾灸排病反应解读 灸感的几种表现 隔姜灸的操作要点 隔盐灸的操作要点 温和灸与雀啄灸的区别 艾灸时如何避免烫伤 灸后皮肤发痒怎么办 艾灸时出汗是好事吗 艾灸时为何要避风 艾灸能否天天做 艾灸后多久可以吹空调 艾灸与运动的先后 艾灸后口干怎么办 哪些时辰艾灸效果好 艾灸期间能否喝茶 艾灸后能否立即睡觉 艾灸工具的清洁 家庭艾灸常见误区`.split(' ');

const GUASHA = `刮痧前的准备 刮痧板的选择 刮痧油的作用 刮痧的正确方向 刮痧力度如何掌握 出痧颜色说明什么 刮痧后多久能洗澡 哪些人不宜刮痧 刮痧的间隔时间 背部刮痧的方法 颈部刮痧的方法 面部刮痧注意事项 刮痧后为什么要喝温水 刮痧后皮肤疼痛怎么办 刮痧与拔罐的区别 夏季刮痧祛暑 刮痧后的饮食 经期能否刮痧 刮痧时间不宜过长 刮痧不出痧正常吗 儿童刮痧注意事项 刮痧板的清洁与保存 刮痧后要避风 腿部刮痧的方法 刮痧的常见误区`.split(' ');

const AUTHORS = ['岚沐健康', '艾灸小课堂', '中医养生编辑部'];

/**
 * Spreads the dates over the year from the index alone, so they are the same on each run. The day
 * stops at 27, which fits February too; index 30 gives month 30 % 12 + 1 = 7 and day 30 % 27 + 1 =
 * 4, so 2023年07月04日. Dates therefore do not follow the order of the list.
 */
function dateOf(i: number): string {
  const month = String((i % 12) + 1).padStart(2, '0');
  const day = String((i % 27) + 1).padStart(2, '0');
  return `2023年${month}月${day}日`;
}

/**
 * The third moxibustion title, id 4003, is the unsafe one. Gua-sha indexes are shifted by 5 for
 * the date and by 1 for the author, so the first entry there gets 2023年06月06日 and the second
 * author.
 */
export const NOTICES: readonly Notice[] = [
  ...MOXA.map((name, i) => ({ id: String(4001 + i), name, type: 1 as const, issueDate: dateOf(i), author: AUTHORS[i % 3]!, unsafe: i === 2 })),
  ...GUASHA.map((name, i) => ({ id: String(4201 + i), name, type: 2 as const, issueDate: dateOf(i + 5), author: AUTHORS[(i + 1) % 3]!, unsafe: false })),
];
export const noticeById = new Map(NOTICES.map((n) => [n.id, n]));

/** The notice's HTML: paragraphs, a list, a link and a picture of the demo server. */
export function noticeHtml(n: Notice, origin: string): string {
  const kind = n.type === 1 ? '艾灸' : '刮痧';
  const unsafe = n.unsafe ? `<script>window.__noticeScriptRan = true</script><img src="data:image/png;base64,AAAA" onerror="window.__noticeErrorRan = true" alt="坏图">` : '';
  return (
    `<p>${n.name}，是很多朋友在${kind}时关心的问题。下面从准备、操作与调养三个方面简单说明。</p>` +
    `<h3>一、准备</h3><p>${kind}前保持心情平和，选择温暖避风的环境，准备好所需工具，饭后一小时左右为宜。</p>` +
    `<p><img src="${origin}/demo/pictures/notice/${n.id}.svg" alt="${n.name}"></p>` +
    `<h3>二、操作</h3><ul><li>循序渐进，由少到多；</li><li>注意观察皮肤反应；</li><li>感到不适立即停止。</li></ul>` +
    unsafe +
    `<p>更多内容可参阅<a href="https://www.example.cn/notice/${n.id}">岚沐养生专栏</a>。</p>` +
    `<h3>三、调养</h3><p>${kind}后饮一杯温开水，注意保暖，半小时内不要洗澡、吹风。</p>`
  );
}

/**
 * The name goes into the SVG as it is, so it must hold no markup characters; its first 12 UTF-16
 * units are drawn. The id label is what tells several pictures of one article apart.
 */
export function noticePicture(id: string, name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBE9DD"/><stop offset="1" stop-color="#EDC2A8"/></linearGradient></defs>
<rect width="690" height="360" fill="url(#g)"/>
<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-opacity="0.7"><path d="M120 320 C160 240 90 200 140 120"/><path d="M560 330 C600 250 530 210 580 130"/></g>
<rect x="300" y="170" width="90" height="150" rx="12" fill="#C84B31" fill-opacity="0.8"/>
<circle cx="345" cy="150" r="22" fill="#F24941"/>
<text x="345" y="70" font-size="34" text-anchor="middle" fill="#7A3B22" font-family="WenQuanYi Micro Hei, sans-serif">${name.slice(0, 12)}</text>
<text x="660" y="345" font-size="16" text-anchor="end" fill="#7A3B22">${id}</text>
</svg>`;
}

/**
 * JSON leaves out undefined properties, so case 3006 is answered without a confirmMark.
 */
const CONFIRM_DEFAULT = undefined;

/** Six cases: with and without content, with pictures, with and without the notice text. */
export function caseArticles(origin: string): Article[] {
  const pic = (id: string, n: number) => ({ url: `${origin}/demo/pictures/notice/${id}-${n}.svg` });
  // Built anew on each call because the picture addresses contain the caller's origin.
  return [
    { id: '3001', name: '王阿姨艾灸三个月告别膝关节疼痛', issueDate: '2023-04-18', diseaseInfluence: '膝关节疼痛五年，上下楼梯困难。', detail: '每日艾灸犊鼻、梁丘、足三里，三个月后疼痛明显减轻。', imgList: [pic('3001', 1), pic('3001', 2)] },
    { id: '3002', name: '张女士艾灸关元调理宫寒两个月', issueDate: '2023-05-02', detail: '坚持艾灸关元、神阙、三阴交，手脚转暖，经期腹痛减轻。', content: '<p>张女士常年手脚冰凉，经期小腹冷痛。</p><p>在经销商指导下每日艾灸关元、神阙，两个月后明显改善。</p>', confirmMark: '本案例为个人体验，调理效果因人而异。' },
    { id: '3003', name: '程序员小李艾灸大椎缓解颈椎病', issueDate: '2023-06-11', diseaseInfluence: '久坐电脑前，颈肩僵硬。', detail: '艾灸大椎、风池、肩井，配合颈部活动。', content: '<p>小李每天下班后艾灸大椎、风池各15分钟。</p>', imgList: [pic('3003', 1)] },
    { id: '3004', name: '产后腰痛：艾灸肾俞命门的调理记录', issueDate: '2023-07-20' },
    { id: '3005', name: '艾灸足三里调理慢性胃炎一例', diseaseInfluence: '胃脘隐痛，食欲差。', imgList: [pic('3005', 1), pic('3005', 2), pic('3005', 3)], confirmMark: '请在专业人员指导下进行调理。' },
    { id: '3006', name: '长期失眠者坚持艾灸涌泉的变化', issueDate: '2023-09-03', content: '<p>睡前泡脚后艾灸涌泉、三阴交，入睡时间缩短。</p>', confirmMark: CONFIRM_DEFAULT },
  ];
}

/** Six common-sense articles: one without author, one without content. */
export function senseArticles(origin: string): Article[] {
  const img = `<p><img src="${origin}/demo/pictures/notice/6001.svg" alt="艾叶"></p>`;
  // Article 6006 also lacks its issue date.
  return [
    { id: '6001', name: '什么是艾灸', issueDate: '2023-03-01', author: '岚沐健康', content: `<p>艾灸是用艾叶制成的艾条、艾炷，点燃后熏烤穴位的一种中医外治方法。</p>${img}<p>它能温经散寒、行气通络。</p>` },
    { id: '6002', name: '艾叶的功效与作用', issueDate: '2023-03-08', content: '<p>艾叶性温，味苦、辛，归肝、脾、肾经。</p>' },
    { id: '6003', name: '艾绒年份怎么看', issueDate: '2023-03-15', author: '艾灸小课堂', content: '<p>陈年艾绒颜色土黄、手感柔软、气味醇和。</p>' },
    { id: '6004', name: '中医说的寒湿是什么', issueDate: '2023-03-22', author: '中医养生编辑部' },
    { id: '6005', name: '湿气重的十个表现', issueDate: '2023-03-29', author: '岚沐健康', content: '<ol><li>身体困重</li><li>舌苔厚腻</li><li>大便黏滞</li></ol>' },
    { id: '6006', name: '阳虚体质如何调理', author: '岚沐健康', content: '<p>阳虚体质者怕冷、手脚不温，可常灸关元、命门、足三里。</p>' },
  ];
}

/**
 * The demo shop's catalogue, made once from small tables: six categories of kind "3", their
 * second categories, about two hundred products and sixty product questions. Picture fields hold
 * names of pictures the server draws (`product_pictures.ts`); the routes turn them into addresses.
 */

export type Item = Record<string, unknown>;

export interface SecondCategory {
  productTwoName: string;
  productTwoType: string;
}

export interface Category {
  id: string;
  name: string;
  icon: string;
  /** Absent on one category: its list page has no header picture. */
  imgUrl?: string;
  seconds: SecondCategory[];
}

export interface Product {
  id: string;
  name: string;
  categoryId: string;
  /** The second category's code; products of a category without second categories have none. */
  type: string;
  /** Position within its category and second category. */
  position: number;
  list: Item;
}

const second = (productTwoName: string, productTwoType: string): SecondCategory => ({ productTwoName, productTwoType });

export const CATEGORIES: Category[] = [
  { id: 'c1', name: '灸', icon: 'cat_c1', imgUrl: 'head_c1', seconds: [second('艾条', '1'), second('艾灸盒', '2'), second('艾灸仪', '3'), second('艾绒贴', '4')] },
  { id: 'c2', name: '砭', icon: 'cat_c2', imgUrl: 'head_c2', seconds: [second('砭石板', '1'), second('砭石梳', '2'), second('全部砭具', '')] },
  { id: 'c3', name: '食补', icon: 'cat_c3', imgUrl: 'head_c3', seconds: [second('药膳汤包', '1'), second('养生茶饮', '2')] },
  { id: 'c4', name: '刮痧', icon: 'cat_c4', seconds: [second('刮痧板', '1'), second('刮痧油', '2'), second('刮痧套装', '3')] },
  { id: 'c5', name: '拔罐', icon: 'cat_c5', imgUrl: 'head_c5', seconds: [] },
  { id: 'c6', name: '香薰', icon: 'cat_c6', imgUrl: 'head_c6', seconds: [second('精油', '1'), second('香薰炉', '2')] },
];

/** Product names of each group, cycled with a running number where a group has more products. */
const GROUPS: { categoryId: string; type: string; count: number; names: string[]; intro: string[]; price: [number, number] }[] = [
  { categoryId: 'c1', type: '1', count: 12, names: ['十年陈艾条', '五年陈艾条', '无烟艾条', '手工艾条', '蕲艾艾条', '细艾条'], intro: ['陈年艾绒，火力温和', '艾烟少，居家适用'], price: [29, 168] },
  { categoryId: 'c1', type: '2', count: 45, names: ['竹制艾灸盒', '单孔艾灸盒', '双孔艾灸盒', '六孔艾灸盒', '随身灸盒', '腹部艾灸盒', '腰背艾灸盒'], intro: ['温度可调，灸感均匀', '实木材质，隔热防烫'], price: [39, 299] },
  { categoryId: 'c1', type: '3', count: 18, names: ['岚沐智能艾灸仪', '便携艾灸仪', '蓝牙艾灸仪', '温控艾灸仪'], intro: ['蓝牙控温，无烟艾灸', '一键定时，安全省心'], price: [399, 1299] },
  { categoryId: 'c1', type: '4', count: 10, names: ['艾绒暖贴', '肩颈艾绒贴', '膝盖艾绒贴', '腰腹艾绒贴'], intro: ['自发热，持续八小时'], price: [19, 89] },
  { categoryId: 'c2', type: '1', count: 20, names: ['泗滨砭石板', '砭石刮痧板', '砭石按摩板', '砭石面部板'], intro: ['天然砭石，温润细腻'], price: [58, 388] },
  { categoryId: 'c2', type: '2', count: 16, names: ['砭石梳', '砭石头梳', '宽齿砭石梳'], intro: ['疏通头部经络'], price: [68, 268] },
  { categoryId: 'c3', type: '1', count: 22, names: ['当归黄芪汤包', '四物汤包', '山药薏米汤包', '枸杞红枣汤包', '党参乌鸡汤包'], intro: ['药食同源，一包一煲'], price: [25, 128] },
  { categoryId: 'c3', type: '2', count: 15, names: ['红枣桂圆茶', '菊花枸杞茶', '陈皮普洱', '玫瑰花茶'], intro: ['冲泡便捷，日常调养'], price: [18, 98] },
  { categoryId: 'c4', type: '1', count: 14, names: ['牛角刮痧板', '玉石刮痧板', '鱼形刮痧板'], intro: ['贴合曲线，力度均匀'], price: [15, 128] },
  { categoryId: 'c4', type: '2', count: 8, names: ['刮痧精油', '植物刮痧油', '红花刮痧油'], intro: ['润滑护肤，顺滑不涩'], price: [32, 96] },
  { categoryId: 'c4', type: '3', count: 6, names: ['刮痧家用套装', '刮痧入门套装'], intro: ['板、油、说明一应俱全'], price: [88, 268] },
  { categoryId: 'c5', type: '', count: 11, names: ['真空拔罐器', '玻璃火罐', '竹制火罐', '硅胶拔罐'], intro: ['负压均匀，居家理疗'], price: [35, 199] },
  { categoryId: 'c6', type: '1', count: 12, names: ['艾草精油', '薰衣草精油', '生姜精油', '檀香精油'], intro: ['天然萃取，芳香怡人'], price: [49, 239] },
  { categoryId: 'c6', type: '2', count: 0, names: [], intro: [], price: [0, 0] },
];

/**
 * "colourStatus" in every form the app meets: with and without "#", eight digits, empty,
 * absent, and one part that is not hexadecimal.
 */
const COLOURS: (string | undefined)[] = ['#E02828,#2E7D32', '8D6E63,FFC107', '80E02828,FF1565C0', '', undefined, '#C62828', '#GG2828,#1565C0', '6D4C41,#F9A825,2E7D32'];

function makeProducts(): Product[] {
  const products: Product[] = [];
  let serial = 1001;
  for (const group of GROUPS) {
    for (let position = 0; position < group.count; position++) {
      const id = `p${serial++}`;
      const base = group.names[position % group.names.length]!;
      const round = Math.floor(position / group.names.length);
      const name = round === 0 ? base : `${base}·${['经典款', '升级款', '礼盒装', '家庭装', '旅行装', '尊享款', '组合装', '特惠装'][(round - 1) % 8]}`;
      const [low, high] = group.price;
      const price = low + ((position * 37) % Math.max(1, high - low));
      const list: Item = { id, name, imgUrl: `item_${id}`, intro: group.intro[position % group.intro.length] };
      const colour = COLOURS[(serial + position) % COLOURS.length];
      if (colour !== undefined) list['colourStatus'] = colour;
      // Some prices come as text, with cents.
      list['price'] = position % 3 === 1 ? `${price}.00` : price;
      // The fourth and fifth products of a list are new; a few later ones are too.
      list['newProduct'] = position === 3 || position === 4 || position % 7 === 6 ? 1 : 0;
      // A few products without an introduction.
      if (position % 11 === 10) delete list['intro'];
      products.push({ id, name, categoryId: group.categoryId, type: group.type, position, list });
    }
  }
  return products;
}

export const PRODUCTS: Product[] = makeProducts();

const byId = new Map(PRODUCTS.map((p) => [p.id, p]));
export const productOf = (id: string): Product | undefined => byId.get(id);

export function categoryOf(id: string): Category | undefined {
  return CATEGORIES.find((c) => c.id === id);
}

/** The products of a category, of one second category when `type` is given and not empty. */
export function productsOf(categoryId: string, type: string | undefined): Product[] {
  return PRODUCTS.filter((p) => p.categoryId === categoryId && (type === undefined || type === '' || p.type === type));
}

// --- Product detail -------------------------------------------------------

/** HTML of a tab, with what the app must not run or follow: a script, an onerror, a link. */
function tabHtml(title: string, name: string, picture: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>${name}选用道地原料，遵循传统工艺制作。适合居家日常调养，使用前请阅读说明。</p>`,
    `<p><img src="${picture}" alt="${name}" onerror="alert('x')"></p>`,
    `<p>了解更多请访问<a href="https://example.com/moxa">岚沐官网</a>，或<a href="javascript:alert(1)">点此</a>咨询。</p>`,
    `<script>window.stolen = document.cookie</script>`,
    `<ul><li>孕妇及皮肤破损处慎用</li><li>饭后一小时内不宜使用</li></ul>`,
  ].join('');
}

/** The answer variants the detail page branches on, chosen by the product's serial number. */
export type DetailVariant = 'web' | 'video' | 'badVideo' | 'onePicture' | 'emptyList' | 'noList';
const VARIANTS: DetailVariant[] = ['video', 'web', 'badVideo', 'onePicture', 'emptyList', 'noList'];

export function detailVariantOf(id: string): DetailVariant {
  const serial = Number(id.slice(1));
  // The home banner's product (p1001) is the native one with a product video.
  return VARIANTS[(serial - 1001) % VARIANTS.length]!;
}

/** The detail record of a product; picture and video fields as names and paths the routes complete. */
export function detailOf(product: Product): Item {
  const variant = detailVariantOf(product.id);
  const pictures = [1, 2, 3].map((n) => `slide_${product.id}_${n}`);
  const obj: Item = {
    id: product.id,
    name: product.name,
    function: tabHtml('功能概述', product.name, `pic:tab_${product.id}_1`),
    description: tabHtml('产品说明', product.name, `pic:tab_${product.id}_2`),
    certificate: variant === 'noList' ? '' : `<p>产品已通过质量检测，执行标准 GB/T 21709.1。</p><p><img src="pic:cert_${product.id}"></p>`,
    instructions: `<p>1. 取出${product.name}，清洁使用部位。</p><p>2. 每次 15～20 分钟，以皮肤微红为度。</p>`,
  };
  switch (variant) {
    case 'web':
      obj['dmpProdId'] = `dmp-${product.id}`;
      obj['imgList'] = pictures;
      break;
    case 'video':
      obj['imgList'] = pictures;
      obj['videoUrl'] = 'video:intro.mp4';
      obj['instrVideoUrl'] = 'video:usage.mp4';
      obj['instrImgUrl'] = `cover_${product.id}`;
      break;
    case 'badVideo':
      // Not an http address: ignored, the pictures show.
      obj['imgList'] = pictures;
      obj['videoUrl'] = 'rtmp://live.example/intro';
      obj['instrVideoUrl'] = 'video:usage.mp4';
      break;
    case 'onePicture':
      obj['imgList'] = pictures.slice(0, 1);
      obj['instrVideoUrl'] = 'rtmp://live.example/usage';
      break;
    case 'emptyList':
      obj['imgList'] = [];
      obj['imgUrl'] = `slide_${product.id}_1`;
      obj['dmpProdId'] = '';
      break;
    case 'noList':
      obj['imgUrl'] = `slide_${product.id}_2`;
      break;
  }
  return obj;
}

// --- Product questions ----------------------------------------------------

const QUESTION_TITLES = [
  '艾灸仪如何连接手机', '艾灸仪充电需要多久', '艾灸仪温度怎么调节', '艾灸仪可以自动关机吗', '艾灸仪指示灯闪烁是什么意思',
  '艾灸仪蓝牙连不上怎么办', '艾灸仪贴片多久更换', '艾灸仪能否同时灸多个穴位', '艾灸仪是否有明火', '艾灸仪的保修期多久',
  '艾灸仪能带上飞机吗', '艾灸仪和传统艾条有何不同', '艾灸盒怎么使用', '艾条点燃后怎么熄灭', '艾绒贴如何保存',
  '购买凭证如何上传', '订单多久发货', '如何申请售后', '会员积分怎么使用', '产品说明书在哪里看',
  '砭石板怎么清洁', '砭石梳每天梳几次', '砭石可以加热吗', '刮痧板如何消毒', '刮痧后多久可以洗澡',
  '刮痧油过敏怎么办', '拔罐留下的印记多久消退', '拔罐器漏气怎么办', '药膳汤包怎么煲', '养生茶每天喝几杯',
  '汤包孕妇可以喝吗', '艾灸后可以喝冷水吗', '艾灸的最佳时间是什么时候', '艾灸多久做一次合适', '艾灸时起水泡怎么办',
  '经期可以艾灸吗', '儿童可以使用艾灸仪吗', '艾灸盒烫手怎么办', '艾条受潮还能用吗', '陈艾和新艾的区别',
  '精油可以直接涂抹吗', '香薰炉怎么使用', '精油保质期多久', '如何辨别艾条年份', '艾灸后皮肤发痒正常吗',
  '艾灸仪可以水洗吗', '艾灸仪配件在哪里买', '发票如何开具', '退货运费谁承担', '商品破损怎么处理',
  '可以指定快递吗', '偏远地区包邮吗', '如何修改收货地址', '订单可以取消吗', '优惠券怎么使用',
  '如何联系客服', '经销商如何加盟', '门店体验在哪里', '产品有假货吗', '如何查询物流',
];

export const QUESTIONS: { id: string; name: string }[] = QUESTION_TITLES.map((name, i) => ({ id: String(7001 + i), name }));

export function questionOf(id: string): { id: string; name: string } | undefined {
  return QUESTIONS.find((q) => q.id === id);
}

export function answerHtml(question: { id: string; name: string }): string {
  return [
    `<h3>${question.name}</h3>`,
    `<p>您好，关于“${question.name}”：请先阅读产品说明书，按说明操作。如仍有疑问，可在工作日 9:00～18:00 联系岚沐客服。</p>`,
    `<p><img src="pic:answer_${question.id}" alt="示意图"></p>`,
    `<p>更多内容见<a href="https://example.com/help/${question.id}">帮助中心</a>；<a href="javascript:alert(1)">不安全的链接</a>不会打开。</p>`,
    `<script>window.stolen = 1</script>`,
  ].join('');
}

// Purchase receipts: the empty view and the add tile, and the proof-of-purchase pictures the demo server hands out.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * An attribute fragment that text() puts into every label, so the font of all the receipts changes
 * here.
 */
const FONT = `font-family="WenQuanYi Micro Hei, sans-serif"`;
/**
 * File names are appended directly, so the closing slash is needed. The leading ../ puts the
 * receipts outside the folder that the assets/images paths start from.
 */
const DEMO = '../demo_server/fixtures/receipts/';
const RED = '#E02828';

/**
 * y is the baseline, not the top of the letters. extra is pasted in as further attributes, such as
 * text-anchor="end", which makes x the right edge of the text.
 */
const text = (x, y, size, fill, body, extra = '') => `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${body}</text>`;

// A phone screenshot: status bar, a title bar, then the content.
const phone = (title, content, bar = '#F7F7F7') => svg(
  540,
  960,
  `<rect width="540" height="960" fill="#EDEDED"/><rect width="540" height="44" fill="${bar}"/>
  ${text(24, 30, 20, '#111', '14:26')}${text(470, 30, 20, '#111', '5G')}
  <rect y="44" width="540" height="84" fill="${bar}"/>${text(270, 98, 30, '#111', title, 'text-anchor="middle"')}
  <path d="M34 72 L20 86 L34 100" fill="none" stroke="#111" stroke-width="4" stroke-linecap="round"/>${content}`,
);

/**
 * Rows are 46 apart, with baselines from 520 to 658, inside a card that ends at 712. Labels start
 * at x 56 and values end at 484, the same margin from the right, so values of different lengths
 * line up.
 */
const payment = phone(
  '支付成功',
  `<rect x="24" y="152" width="492" height="560" rx="16" fill="#fff"/>
  <circle cx="270" cy="250" r="54" fill="#07C160"/><path d="M244 250 L264 270 L298 232" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  ${text(270, 350, 28, '#111', '岚沐官方旗舰店', 'text-anchor="middle"')}
  ${text(270, 420, 56, '#111', '¥ 1,280.00', 'text-anchor="middle" font-weight="bold"')}
  <path d="M56 470 H484" stroke="#EEE" stroke-width="2"/>
  ${[['商品', '岚沐智能艾灸仪（二代）'], ['付款时间', '2024-10-28 14:25:37'], ['支付方式', '零钱'], ['交易单号', '4200001987202410283317']]
    .map(([k, v], i) => `${text(56, 520 + i * 46, 22, '#888', k)}${text(484, 520 + i * 46, 22, '#333', v, 'text-anchor="end"')}`)
    .join('')}
  <rect x="150" y="780" width="240" height="76" rx="10" fill="#07C160"/>${text(270, 828, 28, '#fff', '完成', 'text-anchor="middle"')}`,
);

/**
 * y is the top of both the avatar and the bubble, and the caller spaces the messages. lines needs
 * at least one entry, since the maximum of none is -Infinity and would end up in the width.
 */
const bubble = (y, mine, lines) => {
  // Counts one full 24-pixel square per character, which suits Chinese text, plus 20 of padding on
  // each side. Ten characters give 10 * 24 + 40 = 280; digits are narrower, so lines with them
  // leave some spare room.
  const width = Math.max(...lines.map((l) => l.length)) * 24 + 40;
  // Two lines give 2 * 34 + 26 = 94.
  const height = lines.length * 34 + 26;
  // 96 is the 20-pixel margin, the 60-pixel avatar and a gap of 16. An own bubble is placed from
  // its right edge: at width 280 it starts at 164 and ends at 444, 16 before the avatar at 460.
  const x = mine ? 540 - 96 - width : 96;
  const avatar = mine ? `<rect x="460" y="${y}" width="60" height="60" rx="8" fill="#C84B31"/>` : `<rect x="20" y="${y}" width="60" height="60" rx="8" fill="#6B8E5A"/>`;
  return `${avatar}<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="10" fill="${mine ? '#95EC69' : '#fff'}"/>
    ${lines.map((l, i) => text(x + 20, y + 42 + i * 34, 24, '#111', l)).join('')}`;
};

/**
 * The tops are 126 apart, which leaves 32 between two-line bubbles of 94. A third line makes a
 * bubble 128 high, so it would run into the next one unless the later tops move down.
 */
const chat = phone(
  '岚沐客服-小岚',
  `${text(270, 178, 20, '#999', '10月28日 下午2:31', 'text-anchor="middle"')}
  ${bubble(204, true, ['你好，我刚买了艾灸仪', '已经付款了'])}
  ${bubble(330, false, ['您好，收到您的订单了～', '明天上午给您发顺丰'])}
  ${bubble(456, true, ['好的，收货地址是', '杭州市西湖区文三路90号'])}
  ${bubble(582, false, ['已备注，请保持电话畅通', '有问题随时找小岚哦'])}
  <rect y="876" width="540" height="84" fill="#F7F7F7"/><rect x="84" y="894" width="372" height="50" rx="8" fill="#fff"/>`,
);

/**
 * The red band starts at 128, exactly where the phone's title bar ends (44 + 84). The product,
 * price and payment time also appear on the payment picture, so change them in both to keep the
 * receipts telling one purchase.
 */
const order = phone(
  '订单详情',
  `<rect y="128" width="540" height="120" fill="${RED}"/>${text(40, 182, 32, '#fff', '卖家已发货', 'font-weight="bold"')}${text(40, 222, 22, '#fff', '顺丰速运 SF1402387765219')}
  <rect x="24" y="272" width="492" height="250" rx="16" fill="#fff"/>
  <rect x="48" y="300" width="150" height="150" rx="10" fill="#F3E3D3"/><rect x="104" y="320" width="38" height="110" rx="8" fill="#B3261E"/>
  ${text(220, 330, 24, '#111', '岚沐智能艾灸仪（二代）')}${text(220, 370, 20, '#999', '颜色：中国红  数量：1')}
  ${text(492, 430, 28, RED, '¥1,280.00', 'text-anchor="end" font-weight="bold"')}
  <rect x="24" y="546" width="492" height="250" rx="16" fill="#fff"/>
  ${[['订单编号', '2410281425379917'], ['下单时间', '2024-10-28 14:25:12'], ['付款时间', '2024-10-28 14:25:37'], ['实付款', '¥1,280.00']]
    .map(([k, v], i) => `${text(48, 596 + i * 52, 22, '#888', k)}${text(492, 596 + i * 52, 22, '#333', v, 'text-anchor="end"')}`)
    .join('')}`,
  '#fff',
);

/**
 * The receipts are already whole SVG documents, because phone() wraps them, while the last two
 * entries wrap their own shapes. In the add tile the white disc has to be drawn before the plus:
 * it blanks out the frame's corner so that the sign stays readable.
 */
export const images = [
  { out: `${DEMO}receipt_payment.jpg`, size: [540, 960], svg: payment },
  { out: `${DEMO}receipt_chat.jpg`, size: [540, 960], svg: chat },
  { out: `${DEMO}receipt_order.jpg`, size: [540, 960], svg: order },
  {
    out: 'assets/images/empty_icon_receipts.png',
    size: [256, 300],
    svg: svg(
      256,
      300,
      `<ellipse cx="128" cy="272" rx="100" ry="16" fill="#EFEFEF"/>
      <path d="M56 24 H200 V244 L182 230 L164 244 L146 230 L128 244 L110 230 L92 244 L74 230 L56 244 Z" fill="#F7F7F7" stroke="#D8D8D8" stroke-width="6" stroke-linejoin="round"/>
      <path d="M88 80 H168 M88 118 H168 M88 156 H132" stroke="#DDDDDD" stroke-width="10" stroke-linecap="round"/>
      <circle cx="190" cy="190" r="34" fill="#fff" stroke="#E8B4B4" stroke-width="6"/><path d="M190 174 V206 M174 190 H206" stroke="#E8B4B4" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    out: 'assets/images/icon_add_img.png',
    size: [96, 96],
    svg: svg(
      96,
      96,
      `<rect x="10" y="18" width="76" height="60" rx="8" fill="none" stroke="#B5B5B5" stroke-width="5"/>
      <circle cx="34" cy="38" r="7" fill="#B5B5B5"/><path d="M14 72 L38 52 L52 62 L66 48 L84 66" fill="none" stroke="#B5B5B5" stroke-width="5" stroke-linejoin="round"/>
      <circle cx="76" cy="22" r="16" fill="#fff"/><path d="M76 12 V32 M66 22 H86" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`,
    ),
  },
];

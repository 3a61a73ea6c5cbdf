// The disease catalogue's header, the notice bar's title and the articles' copy button.
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// 750 × 398: a warm gradient with moxa smoke and a moxa stick, room at the bottom for the search field.
const header = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F6E1CF"/><stop offset="0.6" stop-color="#EFC6AC"/><stop offset="1" stop-color="#E2A586"/>
    </linearGradient>
  </defs>
  <rect width="750" height="398" fill="url(#bg)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round">
    <path d="M600 190 C620 150 585 120 610 80 C635 40 600 20 620 0"/>
    <path d="M640 200 C660 160 630 130 650 95"/>
  </g>
  <g transform="rotate(-20 600 240)"><rect x="585" y="200" width="30" height="120" rx="6" fill="#B5523A"/><rect x="585" y="194" width="30" height="14" rx="4" fill="#F24941"/></g>
  <g fill="#C84B31" fill-opacity="0.12"><circle cx="90" cy="120" r="70"/><circle cx="250" cy="60" r="40"/></g>`;

const noticeTitle = `<text x="367" y="56" font-size="50" text-anchor="middle" fill="#333333" font-weight="bold" font-family="WenQuanYi Micro Hei, sans-serif" letter-spacing="6">养生须知</text>
  <g fill="#E02828"><circle cx="200" cy="38" r="8"/><circle cx="534" cy="38" r="8"/></g>`;

// A round red button with two overlapping sheets.
const copy = `<circle cx="175" cy="175" r="165" fill="#F24941"/>
  <rect x="120" y="95" width="110" height="135" rx="14" fill="none" stroke="#FFFFFF" stroke-width="14"/>
  <rect x="95" y="125" width="110" height="135" rx="14" fill="#F24941" stroke="#FFFFFF" stroke-width="14"/>`;

export const images = [
  { out: 'assets/images/disease_icon_heard.jpg', size: [750, 398], svg: svg(750, 398, header) },
  { out: 'assets/images/notice_appbar_icon.png', size: [735, 72], svg: svg(735, 72, noticeTitle) },
  { out: 'assets/images/web_icon_copy.png', size: [351, 351], svg: svg(351, 351, copy) },
];

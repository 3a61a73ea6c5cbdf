/**
 * The video catalogue: the video center's product families and its three tabs, the brand and
 * health categories (parameter types under 22 and 15), and some 220 videos over them.
 * Covers and family pictures are names of pictures the server draws (`video_pictures.ts`).
 */

export interface VideoFamily {
  type: number;
  name: string;
}

export interface ParamType {
  id: number;
  name: string;
}

export interface CatalogueVideo {
  id: string;
  name: string;
  /** 1 the video center, 3 brand, 4 health. */
  ptype: number;
  /** The center's tab, 1 to 3. */
  type?: number;
  /** The center's family. */
  categoryType?: number;
  /** The brand or health category's id. */
  videoType?: number;
  /** What the cover says above the name. */
  label: string;
  intro: string;
  /** A media name of `fixtures/video/`. */
  videoUrl: string;
  duration: number;
  playCount: number;
}

export const FAMILIES: readonly VideoFamily[] = [
  { type: 1, name: '智能艾灸仪' },
  { type: 2, name: '随身灸' },
  { type: 3, name: '艾灸盒' },
  { type: 4, name: '砭石理疗仪' },
];

export const CENTER_TABS = ['功能介绍', '使用示范', '开箱介绍'] as const;

const FUNCTIONS = [
  '智能温控功能讲解', '三档火力调节', '定时关机设置', '蓝牙连接手机', '遥控器使用说明', '恒温防烫保护',
  '低烟净化系统', '电池续航实测', '快速充电说明', '艾柱安装与更换', '艾灰清理方法', '温度显示解读',
  '童锁功能介绍', '语音提示设置', '多穴位同灸', '绑带佩戴方式', '夜间静音模式', '指示灯含义说明',
  '固件升级步骤', '记忆模式介绍', '温感探头原理', '隔热外壳设计', '磁吸底座说明', '过滤芯更换',
  '日常保养要点', '安全使用须知', '与传统艾灸的区别', '适用人群说明', '常见问题解答', '收纳与携带',
];

const DEMOS = [
  '足三里温灸示范', '关元穴艾灸示范', '神阙穴艾灸示范', '大椎穴艾灸示范', '肩井穴艾灸示范', '命门穴艾灸示范',
  '三阴交艾灸示范', '涌泉穴艾灸示范', '中脘穴艾灸示范', '气海穴艾灸示范',
];

const UNBOXINGS = ['开箱全记录', '配件清单一览', '外观细节展示', '首次开机设置', '包装与说明书', '新老款对比'];

/** Videos of each family's tabs: 功能介绍, 使用示范, 开箱介绍. */
const CENTER_COUNTS: Record<number, [number, number, number]> = { 1: [28, 8, 5], 2: [7, 6, 4], 3: [6, 7, 4], 4: [5, 5, 4] };

export const BRAND_TYPES: readonly ParamType[] = [
  { id: 2201, name: '品牌故事' },
  { id: 2202, name: '匠心工艺' },
  { id: 2203, name: '企业动态' },
  { id: 2204, name: '公益活动' },
];

const BRAND_VIDEOS: Record<number, string[]> = {
  2201: [
    '一株艾草的旅程', '寻访南阳艾乡', '三年陈艾的等待', '创始人的艾灸情缘', '从作坊到工厂', '岚沐名字的由来',
    '第一台艾灸仪诞生', '老师傅的手艺', '用户的一封来信', '十年只做一件事', '走进艾草种植基地', '端午采艾记',
    '艾绒的五道筛选', '一根艾条的诞生', '品牌升级发布会', '我们的研发团队', '与中医院的合作', '岚沐学堂开讲',
    '经销商大会回顾', '走进千家万户', '海外用户的故事', '产品质检全过程', '新工厂落成', '二十四节气艾灸计划',
    '岚沐年度回顾', '用户见面会', '未来的岚沐',
  ],
  2202: ['艾叶晾晒三年', '古法石磨制绒', '手工卷制艾条', '金艾绒的比例', '砭石的开采与打磨', '艾灸盒的木料', '温控芯片的调校', '出厂前的老化测试'],
  2203: ['新品发布现场', '荣获行业品质奖', '亮相健康产业博览会', '门店开业剪彩', '年度经销商表彰', '质量体系认证', '校企合作签约'],
  2204: ['走进敬老院送温暖', '乡村义诊行', '环卫工人艾灸关爱日', '助学公益计划', '社区养生讲座'],
};

export const HEALTH_TYPES: readonly ParamType[] = [
  { id: 1501, name: '四季养生' },
  { id: 1502, name: '经络穴位' },
  { id: 1503, name: '体质调理' },
  { id: 1504, name: '饮食养生' },
  { id: 1505, name: '运动养生' },
  { id: 1506, name: '睡眠调理' },
  { id: 1507, name: '女性养护' },
  { id: 1508, name: '儿童保健' },
  { id: 1509, name: '老年保健' },
  { id: 1510, name: '情志调养' },
  { id: 1511, name: '艾灸常识' },
  { id: 1512, name: '刮痧拔罐' },
];

const SOLAR_TERMS = [
  '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑',
  '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒',
];

const HEALTH_VIDEOS: Record<number, string[]> = {
  1501: [...SOLAR_TERMS.map((term) => `${term}养生要点`), '春季养肝正当时', '三伏天为什么要艾灸'],
  1502: ['十二经络一次讲清', '任督二脉是什么', '足三里的定位方法', '合谷穴的妙用', '涌泉穴睡前按一按'],
  1503: ['九种体质怎么分', '阳虚体质的调理', '气虚体质的调理', '痰湿体质的调理', '湿热体质的调理', '血瘀体质的调理'],
  1504: ['秋冬进补吃什么', '祛湿的家常汤', '红枣桂圆怎么吃', '脾胃虚弱的饮食', '四季养生茶饮'],
  1505: ['八段锦跟练', '五禽戏入门', '办公室颈椎操', '太极拳基础动作', '睡前拉伸十分钟'],
  1506: ['失眠的中医调理', '睡前泡脚有讲究', '午睡多久最合适', '助眠穴位按摩'],
  1507: ['经期艾灸注意事项', '暖宫艾灸方法', '产后调养要点', '更年期的调理', '气色好的秘诀'],
  1508: ['小儿推拿入门', '孩子积食怎么办', '小儿感冒护理', '孩子长高的穴位'],
  1509: ['老寒腿的艾灸', '中老年补肾方法', '防跌倒的平衡练习', '老年人春季保健', '膝关节的保养'],
  1510: ['情绪与五脏', '疏肝解郁小妙招', '压力大怎么调理', '静心冥想练习'],
  1511: ['艾灸前的准备', '艾灸后能洗澡吗', '艾灸多久一次合适', '哪些人不适合艾灸', '艾灸的正确顺序', '灸感是什么'],
  1512: ['刮痧的正确手法', '拔罐后的印记', '刮痧板怎么选', '肩颈刮痧示范', '刮痧后的护理'],
};

/** The sample media of `fixtures/video/`: an MP4 and an HLS stream, taken in turn. */
const MEDIA = ['clip.mp4', 'hls/master.m3u8'];

function build(): CatalogueVideo[] {
  const videos: Omit<CatalogueVideo, 'id' | 'videoUrl' | 'duration' | 'playCount'>[] = [];
  for (const family of FAMILIES) {
    const counts = CENTER_COUNTS[family.type]!;
    [FUNCTIONS, DEMOS, UNBOXINGS].forEach((topics, tab) => {
      for (let i = 0; i < counts[tab]!; i++) {
        const topic = topics[i]!;
        videos.push({
          name: `${family.name}·${topic}`,
          ptype: 1,
          type: tab + 1,
          categoryType: family.type,
          label: CENTER_TABS[tab]!,
          intro: `${family.name}${CENTER_TABS[tab]}：${topic}，岚沐产品课堂出品。`,
        });
      }
    });
  }
  const byType = (ptype: number, types: readonly ParamType[], names: Record<number, string[]>, prefix: string) => {
    for (const type of types)
      for (const name of names[type.id]!) videos.push({ name, ptype, videoType: type.id, label: type.name, intro: `${prefix}·${type.name}：${name}。` });
  };
  byType(3, BRAND_TYPES, BRAND_VIDEOS, '了解品牌');
  byType(4, HEALTH_TYPES, HEALTH_VIDEOS, '秒懂养生');
  return videos.map((video, i) => ({
    ...video,
    id: String(6001 + i),
    videoUrl: MEDIA[i % MEDIA.length]!,
    duration: 24,
    playCount: 300 + ((i * 7919) % 9000),
  }));
}

export const CATALOGUE: readonly CatalogueVideo[] = build();

const byId = new Map(CATALOGUE.map((video) => [video.id, video]));

export const catalogueVideo = (id: string): CatalogueVideo | undefined => byId.get(id);

export const familyOf = (type: number) => FAMILIES.find((family) => family.type === type);

/** The parameter types under `pid`: 22 the brand's, 15 the health videos'; none for any other. */
export function paramTypesOf(pid: string | undefined): readonly ParamType[] | undefined {
  if (pid === '22') return BRAND_TYPES;
  if (pid === '15') return HEALTH_TYPES;
  return undefined;
}

export interface ListQuery {
  ptype?: string;
  type?: string;
  categoryType?: string;
  videoType?: string;
  search?: string;
}

/**
 * The videos a list asks for: the center's by tab and family (family 0, before the families
 * arrived, has none); brand and health by category, or all of them without one; then by the
 * search text in the name. Undefined for an unknown "ptype".
 */
export function videosOf(query: ListQuery): CatalogueVideo[] | undefined {
  const ptype = Number(query.ptype);
  if (![1, 3, 4].includes(ptype)) return undefined;
  const search = (query.search ?? '').trim();
  return CATALOGUE.filter((video) => {
    if (video.ptype !== ptype) return false;
    if (ptype === 1 && (String(video.type) !== query.type || String(video.categoryType) !== query.categoryType)) return false;
    if (ptype !== 1 && query.videoType !== undefined && query.videoType !== '' && String(video.videoType) !== query.videoType) return false;
    return search === '' || video.name.includes(search);
  });
}

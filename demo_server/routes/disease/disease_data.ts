/** The demo server's diseases: eight types, each disease with its moxibustion acupoints and syndromes. */
import { acupointByName } from '../acupoint/acupoint_data';

export interface DiseaseType {
  id: string;
  name: string;
  /** The drawn picture's motif. */
  motif: string;
}

/**
 * One syndrome of a disease with the acupoints that go with it.
 */
export interface Syndrome {
  jiajiu: string;
  /**
   * May hold empty strings: "风门;;外关" becomes three entries with an empty middle one. Code that
   * looks names up has to skip those.
   */
  xuewei: string[];
}

/**
 * One disease as built from a table row; the routes read these records and never change them.
 */
export interface Disease {
  id: string;
  name: string;
  typeId: string;
  /**
   * Acupoint names, not ids; acupointIdOf translates them when an answer is built.
   */
  acupoints: string[];
  syndromes: Syndrome[];
  /**
   * True for each disease built here, so the list route's homeTop filter lets them all through.
   */
  homeTop: boolean;
  /** How "dialecticalAcupointJson" is written: as objects, as JSON texts, the empty list or an empty text. */
  style: 'objects' | 'texts' | 'emptyList' | 'emptyText';
  leaves: string;
  prompt: string;
}

/**
 * The ids are the values in the table's second column. A row whose type has no entry here would
 * have no type record when its detail is built.
 */
export const DISEASE_TYPES: readonly DiseaseType[] = [
  { id: '1', name: '颈肩腰腿', motif: '骨' },
  { id: '2', name: '脾胃调理', motif: '胃' },
  { id: '3', name: '妇科调养', motif: '妇' },
  { id: '4', name: '呼吸系统', motif: '肺' },
  { id: '5', name: '失眠安神', motif: '眠' },
  { id: '6', name: '亚健康', motif: '养' },
  { id: '7', name: '男科调理', motif: '肾' },
  { id: '8', name: '皮肤美容', motif: '肤' },
];

// name|type|acupoints|syndrome:points;points/syndrome:points (empty: none)
const TABLE = `
颈椎病|1|大椎,风池,肩井,天宗|风寒阻络:风门;;外关/气血不足:足三里;气海
肩周炎|1|肩井,肩髃,肩贞,天宗|风寒湿痹:阳陵泉;曲池/瘀血阻络:膈俞;血海
腰椎间盘突出|1|肾俞,腰阳关,委中,环跳|寒湿腰痛:命门;阴陵泉/肾虚腰痛:太溪;志室
膝关节炎|1|犊鼻,梁丘,阳陵泉|寒湿痹阻:足三里;阴陵泉/肝肾亏虚:肝俞;肾俞
腰肌劳损|1|肾俞,大肠俞,委中,腰眼|
风湿性关节炎|1|曲池,足三里,阳陵泉,大椎|行痹:风池;膈俞/着痹:阴陵泉;脾俞
腱鞘炎|1|阳池,外关,合谷|
网球肘|1|曲池,手三里,曲泽,少海|
落枕|1|风池,肩井,外关|
坐骨神经痛|1|环跳,秩边,委中,承山,昆仑|寒湿留着:腰阳关;命门/气滞血瘀:膈俞;太冲
足跟痛|1|太溪,然谷,昆仑,涌泉|
小腿抽筋|1|承山,委中,阳陵泉|
强直性脊柱炎|1|大椎,身柱,至阳,命门,腰阳关|督脉虚寒:关元;肾俞
骨质疏松|1|肾俞,脾俞,悬钟,足三里,太溪|
腰椎管狭窄|1|腰阳关,肾俞,大肠俞,委中|
产后腰痛|1|肾俞,命门,八髎|
踝关节扭伤恢复期|1|昆仑,申脉,照海,悬钟|
颈肩综合征|1|风池,大椎,肩井,肩髎|
手腕疼痛|1|阳池,外关,合谷|
膝盖怕冷|1|犊鼻,梁丘,足三里|
腰部冷痛|1|肾俞,命门,腰阳关|
髋关节疼痛|1|环跳,秩边,阳陵泉|
胃寒|2|中脘,神阙,足三里,胃俞|脾胃虚寒:关元;;脾俞/寒邪客胃:梁丘;公孙
慢性胃炎|2|中脘,足三里,内关,胃俞|肝胃不和:太冲;期门/脾胃虚弱:脾俞;气海
消化不良|2|中脘,天枢,足三里,公孙|
便秘|2|天枢,大横,足三里,上脘|气虚便秘:气海;脾俞/冷秘:神阙;关元
腹泻|2|天枢,神阙,足三里,大肠俞|脾虚泄泻:脾俞;太白/肾虚泄泻:命门;肾俞
胃胀|2|中脘,内关,足三里|
胃下垂|2|百会,中脘,气海,足三里|
慢性肠炎|2|天枢,关元,大肠俞,大肠俞|
食欲不振|2|中脘,足三里,脾俞|
小儿厌食|2|中脘,足三里,脾俞|
打嗝|2|膈俞,内关,中脘|
胃溃疡恢复期|2|中脘,胃俞,足三里,梁丘|
痛经|3|关元,三阴交,地机,八髎|寒凝血瘀:归来;;子宫/气血虚弱:气海;足三里
月经不调|3|关元,三阴交,血海,肝俞|
宫寒|3|关元,神阙,子宫,命门|肾阳不足:肾俞;太溪/寒湿凝滞:阴陵泉;归来
更年期综合征|3|关元,肾俞,三阴交,太冲|
乳腺增生|3|膻中,期门,太冲,足三里|
产后调养|3|关元,气海,足三里,三阴交|
盆腔炎|3|关元,中极,归来,三阴交|
白带异常|3|关元,气海,三阴交,阴陵泉|
卵巢早衰|3|关元,肾俞,三阴交,太溪|
经前综合征|3|太冲,三阴交,内关|
感冒|4|大椎,风池,风门,列缺|风寒感冒:风门;肺俞/风热感冒:曲池;合谷
咳嗽|4|肺俞,列缺,尺泽,膻中|
慢性支气管炎|4|肺俞,定喘,膻中,足三里|
过敏性鼻炎|4|迎香,印堂,肺俞,足三里|
支气管哮喘|4|定喘,肺俞,膻中,天突|
咽炎|4|天突,列缺,照海|
体虚易感冒|4|大椎,肺俞,足三里,气海|
肺气虚|4|肺俞,膈俞,气海,足三里|
失眠|5|神门,内关,三阴交,百会|心脾两虚:心俞;脾俞/心肾不交:太溪;;照海
多梦|5|神门,心俞,内关|
焦虑|5|百会,内关,神门,太冲|
头痛|5|百会,风池,太阳,合谷|
偏头痛|5|风池,太阳,外关,太冲|
神经衰弱|5|百会,四神聪,神门,三阴交|
健忘|5|百会,心俞,肾俞,足三里|
眩晕|5|百会,风池,足三里|
手脚冰凉|6|关元,涌泉,足三里,命门|阳气不足:气海;肾俞
慢性疲劳综合征|6|关元,气海,足三里,百会|
湿气重|6|阴陵泉,丰隆,足三里,脾俞|
气血不足|6|气海,血海,足三里,膈俞|
免疫力低下|6|足三里,关元,大椎|
怕冷|6|大椎,命门,关元|
高血压|6|曲池,足三里,太冲,涌泉|
低血压|6|百会,关元,足三里|
糖尿病|6|脾俞,胃俞,足三里,三阴交|
高血脂|6|丰隆,足三里,中脘|
面瘫|6|地仓,颊车,阳白,翳风|
中风后遗症|6|百会,肩髃,曲池,足三里,阳陵泉|
前列腺炎|7|中极,关元,三阴交,八髎|
阳痿|7|关元,命门,肾俞,三阴交|命门火衰:神阙;腰阳关/心脾两虚:心俞;脾俞
早泄|7|关元,肾俞,太溪|
肾虚腰酸|7|肾俞,命门,太溪,腰眼|
夜尿频多|7|关元,中极,肾俞,膀胱俞|
小儿遗尿|7|关元,中极,三阴交,肾俞|
前列腺增生|7|中极,关元,阴陵泉|
精力不足|7|关元,气海,命门|
湿疹|8|曲池,血海,足三里,阴陵泉|
痤疮|8|曲池,合谷,大椎,肺俞|
荨麻疹|8|曲池,血海,膈俞,委中|
黄褐斑|8|血海,三阴交,肝俞|
脱发|8|百会,肾俞,足三里|
冻疮|8|合谷,外关,足三里|
`;

// The catalogue's first diseases keep the ids the global search knows.
const CATALOGUE_ORDER = [
  '颈椎病', '肩周炎', '腰椎间盘突出', '膝关节炎', '胃寒', '慢性胃炎', '消化不良', '便秘', '腹泻', '失眠',
  '头痛', '偏头痛', '感冒', '咳嗽', '慢性支气管炎', '过敏性鼻炎', '痛经', '月经不调', '宫寒', '更年期综合征',
  '乳腺增生', '前列腺炎', '阳痿', '高血压', '低血压', '糖尿病', '高血脂', '湿疹', '痤疮', '荨麻疹',
  '面瘫', '中风后遗症', '手脚冰凉', '慢性疲劳综合征', '小儿遗尿', '小儿厌食', '支气管哮喘', '风湿性关节炎', '腱鞘炎', '网球肘',
];

const LEAVES: Record<string, string> = {
  '1': '调养脏腑：肝、肾\n对应五行：木、水\n食补建议：多吃黑豆、核桃、山药，少食生冷',
  '2': '调养脏腑：脾、胃\n对应五行：土\n食补建议：小米粥、山药、红枣，饮食定时定量',
  '3': '调养脏腑：肝、脾、肾\n对应五行：木、土、水\n食补建议：红枣、桂圆、当归生姜羊肉汤',
  '4': '调养脏腑：肺\n对应五行：金\n食补建议：百合、银耳、白萝卜，少食辛辣',
  '5': '调养脏腑：心、肝\n对应五行：火、木\n食补建议：酸枣仁、莲子心、百合小米粥',
  '6': '',
  '7': '调养脏腑：肾\n对应五行：水\n食补建议：韭菜、核桃、黑芝麻、山药',
  '8': '调养脏腑：肺、脾\n对应五行：金、土\n食补建议：薏米、绿豆、冬瓜，少食油腻甜食',
};

/**
 * Splits on "/" for syndromes, ":" for name and points, and ";" for the points.
 * "行痹:风池;膈俞/着痹:阴陵泉;脾俞" gives two syndromes of two points each. An empty last column gives an empty
 * list, and a part without ":" would throw at the points split.
 */
function parseSyndromes(text: string | undefined): Syndrome[] {
  if (!text) return [];
  return text.split('/').map((part) => {
    const [jiajiu, points] = part.split(':') as [string, string];
    return { jiajiu, xuewei: points.split(';') };
  });
}

/**
 * Turns the table into records. A row's position decides its style and whether it has a prompt, so
 * inserting or moving a row changes those for the rows after it.
 */
function buildDiseases(): Disease[] {
  const rows = TABLE.trim().split('\n');
  // The 40 names in CATALOGUE_ORDER take 1001 to 1040, so generated ids start at 1041. Lengthening
  // that list without raising this number would produce duplicate ids.
  let next = 1041;
  return rows.map((row, index) => {
    const [name, typeId, points, syndromes] = row.split('|') as [string, string, string, string | undefined];
    const known = CATALOGUE_ORDER.indexOf(name);
    // "胃寒" is at position 4 of the order list and becomes 1005, wherever its row stands. "腰肌劳损" is
    // the first row not in the list and gets 1041; "落枕" follows with 1042.
    const id = known >= 0 ? String(1001 + known) : String(next++);
    const parsed = parseSyndromes(syndromes);
    // Spreads the four encodings over the data. Row 0 has syndromes and is divisible by 3, so it
    // is "texts"; row 1 is "objects"; rows 6 and 7 have none and become "emptyList" and
    // "emptyText".
    const style: Disease['style'] = parsed.length === 0 ? (index % 2 === 0 ? 'emptyList' : 'emptyText') : index % 3 === 0 ? 'texts' : 'objects';
    return {
      id,
      name,
      typeId,
      acupoints: points.split(','),
      syndromes: parsed,
      homeTop: true,
      style,
      leaves: LEAVES[typeId] ?? '',
      prompt: index % 4 === 1 ? '' : `${name}调理贵在坚持，艾灸期间注意保暖，避免受风受凉，灸后饮一杯温开水。`,
    };
  });
}

/**
 * Built once while the module loads. It has to stay below the table, the order list and the
 * leaves, since reading those constants before they are initialised would throw.
 */
export const DISEASES: readonly Disease[] = buildDiseases();
export const diseaseById = new Map(DISEASES.map((d) => [d.id, d]));
export const typeById = new Map(DISEASE_TYPES.map((t) => [t.id, t]));

/** The id of an acupoint name, or "" for a name the acupoint data lacks. */
export function acupointIdOf(name: string): string {
  // The empty string lets callers build an answer without a missing-value check; the tests compare
  // against it to find misspelt names.
  return acupointByName.get(name)?.id ?? '';
}

import { JsonUtil } from '../../../module_base/utils/json_util';

export interface Chip {
  name: string;
  id: string;
}

export interface SyndromeRow {
  jiajiu: string;
  chips: Chip[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fixed "注意事项" text. */
export const CAUTION_TEXT = [
  '1. 症状分析只作为参考，不能作为诊断或治疗的依据。',
  '2. 上述内容仅作为日常调养方式，不可代替治疗。',
  '3. 如存在上述症状或情形，建议前往正规医疗机构诊断，并在专业医嘱下进行诊疗。',
].join('\n');

/** What a long press on "艾心提示" copies after its title. */
export function promptCopyText(prompt: string): string {
  return `调理前，请您先仔细阅读："调理须知" \n${prompt}`;
}

/** What a long press on "艾灸取穴" copies after its title: each name followed by a blank. */
export function acuListCopyText(list: readonly Chip[]): string {
  return list.map((a) => `${a.name} `).join('');
}

/** The records of "moxibustionAcupointList" with a text name; an id that is not a text looks the point up by name. */
export function acuListOf(value: unknown): Chip[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    if (item === null || typeof item !== 'object') return [];
    const r = item as Record<string, unknown>;
    const name = text(r['name']);
    if (name === '') return [];
    const id = text(r['id']);
    return [{ name, id: id === '' ? '-1' : id }];
  });
}

/**
 * "dialecticalAcupointJson" as rows: each syndrome line with its chips, the n-th non-empty
 * name taking the n-th id ("-1", looked up by name, when the ids run out); and the copy text.
 */
export function dialecticalOf(json: string): { rows: SyndromeRow[]; copy: string } {
  const records = JsonUtil.getObjList(json, (r) => r) ?? [];
  let copy = '';
  const rows = records.map((r) => {
    const jiajiu = text(r['jiajiu']);
    const xuewei = text(r['xuewei']);
    const ids = text(r['xueweiid']).split('|');
    let next = 0;
    const chips = xuewei
      .split(';')
      .filter((name) => name !== '')
      .map((name) => {
        const id = ids[next++] ?? '';
        return { name, id: id === '' ? '-1' : id };
      });
    if (jiajiu !== '') copy += jiajiu;
    copy += '\n';
    if (xuewei !== '') copy += xuewei.replaceAll(';', ' ');
    copy += '\n';
    return { jiajiu, chips };
  });
  return { rows, copy };
}

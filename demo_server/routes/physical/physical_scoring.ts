import bank from '../../../public/assets/data/physical_question.json' with { type: 'json' };

export interface BankItem {
  title: string;
  mark: string[];
  checkSex?: string;
  equalId?: number;
}

export interface BankGroup {
  name: string;
  checkSex?: string;
  content: BankItem[];
}

/** The bank the app ships: the server scores with the same questions. */
export const BANK = bank as BankGroup[];

/** Biased types at this converted score or above are listed. */
export const LISTED_FROM = 30;

export interface TypeScore {
  name: string;
  mark: number;
}

/**
 * The converted score of every type: (raw − n) / (n × 4) × 100, n the items that apply
 * (the other sex's item, sent as "0", is left out). A refusal text when the body does not fit the bank.
 */
export function scoreAnswers(body: unknown, groups: BankGroup[] = BANK): TypeScore[] | string {
  if (!Array.isArray(body) || body.length !== groups.length) return `需要${groups.length}页答案`;
  const scores: TypeScore[] = [];
  for (const [page, group] of groups.entries()) {
    const answers: unknown = body[page];
    if (!Array.isArray(answers) || answers.length !== group.content.length) return `第${page + 1}页答案数目不对`;
    let raw = 0;
    let n = 0;
    for (const [index, item] of group.content.entries()) {
      const answer: unknown = answers[index];
      if (answer === '0' && item.checkSex) continue;
      if (typeof answer !== 'string' || !item.mark.includes(answer)) return `第${page + 1}页第${index + 1}题答案无效`;
      raw += Number(answer);
      n++;
    }
    if (n === 0) return `第${page + 1}页没有答案`;
    scores.push({ name: group.name, mark: Math.round(((raw - n) / (n * 4)) * 100) });
  }
  return scores;
}

/** The types a result lists: the biased ones (all but the first page's) at 30 or more, in bank order. */
export function listedTypes(scores: TypeScore[]): TypeScore[] {
  return scores.slice(1).filter((s) => s.mark >= LISTED_FROM);
}

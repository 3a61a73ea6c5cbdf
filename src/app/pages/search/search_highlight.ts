export interface HighlightPart {
  text: string;
  match: boolean;
}

/** The name cut at every occurrence of the text, found as plain text (no pattern is built from it). */
export function highlightParts(name: string, text: string): HighlightPart[] {
  if (text === '') return [{ text: name, match: false }];
  const parts: HighlightPart[] = [];
  let from = 0;
  for (let at = name.indexOf(text); at >= 0; at = name.indexOf(text, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), match: false });
    parts.push({ text, match: true });
    from = at + text.length;
  }
  if (from < name.length) parts.push({ text: name.slice(from), match: false });
  return parts;
}

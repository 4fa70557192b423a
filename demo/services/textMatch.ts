/** A text folded for searching, with where each folded character came from. */
interface Folded {
  text: string;
  /** index in the original text of each folded character */
  origin: number[];
}

/** Lower case without accents or umlauts ("Mühlweg" → "muhlweg", "ß" → "ss"). */
export function fold(text: string): Folded {
  let folded = '';
  const origin: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const plain = text[i] === 'ß' || text[i] === 'ẞ' ? 'ss' : text[i].normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    for (const c of plain) {
      folded += c;
      origin.push(i);
    }
  }
  return { text: folded, origin };
}

/** The words of a query, folded; blanks, commas and the like separate them. */
export function queryWords(query: string): string[] {
  return fold(query)
    .text.split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

export interface Range {
  start: number;
  end: number;
}

/**
 * Where every query word starts a word of the text (ignoring case and umlauts): the character
 * ranges in the original text, end exclusive; null when a query word starts no word.
 */
export function matchWords(text: string, words: string[]): Range[] | null {
  const { folded, origin, starts } = wordsOf(text);
  const ranges: Range[] = [];
  for (const word of words) {
    const at = starts.find((s) => folded.startsWith(word, s) && !ranges.some((r) => r.start === origin[s]));
    if (at === undefined) return null;
    ranges.push({ start: origin[at], end: origin[at + word.length - 1] + 1 });
  }
  return ranges.sort((a, b) => a.start - b.start);
}

const known = new Map<string, { folded: string; origin: number[]; starts: number[] }>();

/** The folded text and where its words start; the place names repeat, so they are kept. */
function wordsOf(text: string) {
  let entry = known.get(text);
  if (!entry) {
    const { text: folded, origin } = fold(text);
    const starts: number[] = [];
    for (let i = 0; i < folded.length; i++) {
      if (isWordChar(folded[i]) && (i === 0 || !isWordChar(folded[i - 1]))) starts.push(i);
    }
    entry = { folded, origin, starts };
    if (known.size > 200_000) known.clear();
    known.set(text, entry);
  }
  return entry;
}

function isWordChar(c: string): boolean {
  return /[\p{L}\p{N}]/u.test(c);
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

#!/usr/bin/env node
// Harvests the user texts (German and English) from the product's design document and
// writes the text table src/core/texts/de.ts and en.ts. Not part of the build.
//
//   node scripts/harvest-texts.mjs <document.md>           report only
//   node scripts/harvest-texts.mjs <document.md> --write   also write the table
//   node scripts/harvest-texts.mjs <document.md> --list    also list every text with its lines
//
// The key set comes from the document's list of keys by family ("- `Prefix_` (n): a, b, c.");
// the wording comes from every place that quotes a key with its two texts. Keys the document
// names without wording take theirs from scripts/texts-supplement.mjs; the report lists them,
// every key quoted with two different wordings, and every key quoted that is not in the list.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { supplement } from './texts-supplement.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [docPath, ...flags] = process.argv.slice(2);
if (!docPath) {
  console.error('usage: node scripts/harvest-texts.mjs <document.md> [--write]');
  process.exit(2);
}
const write = flags.includes('--write');
const doc = readFileSync(docPath, 'utf8');
const lines = doc.split('\n');

// --- the key list -----------------------------------------------------------------------
const familyLine = /^- `(\w+?_)` \((\d+)\): (.+)\.$/;
const keys = [];
for (const line of lines) {
  const m = familyLine.exec(line.trim());
  if (!m) continue;
  const items = m[3].split(',').map((s) => s.trim());
  if (items.length !== Number(m[2])) {
    console.warn(`family ${m[1]}: ${items.length} items listed, ${m[2]} announced`);
  }
  for (const item of items) keys.push(m[1] + item);
}
const keySet = new Set(keys);
const prefixes = new Set(keys.map((k) => k.slice(0, k.indexOf('_'))));

// --- the wording ------------------------------------------------------------------------
const Q = '"((?:[^"\\\\]|\\\\.)*)"';
const KEY = '[A-Za-z][A-Za-z0-9]*_[A-Za-z0-9_]*[A-Za-z0-9]';
const PREFIX = '[A-Za-z][A-Za-z0-9_]*_';
/** key -> Map(JSON [de, en] -> list of line numbers) */
const found = new Map();
const unknown = new Map();

function record(key, de, en, lineNo) {
  if (!prefixes.has(key.slice(0, key.indexOf('_')))) return;
  const target = keySet.has(key) ? found : unknown;
  let byWording = target.get(key);
  if (!byWording) target.set(key, (byWording = new Map()));
  const id = JSON.stringify([de, en]);
  byWording.set(id, [...(byWording.get(id) ?? []), lineNo]);
}

// A key, possibly in backticks or quotes, then (after an optional short note in
// parentheses and an optional colon) its two texts: "de" / "en", ("de" / "en") or
// (German: "de"; English: "en").
const inline = new RegExp(
  '[`"]?(' + KEY + ')[`"]?(?: \\([^()"]{0,40}\\))?:? (?:\\(' + Q + ' / ' + Q + '[),;]|' + Q + ' / ' + Q +
    '|\\(German: ' + Q + '; English: ' + Q + '\\)|\\(' + Q + ' in both languages)',
  'g',
);
// Texts given after an item under a key prefix named earlier on the line or above a table
// ("key `Prefix_` plus the flag": `item` | "de" / "en", or item "de" / "en" in running text).
const prefixMention = new RegExp('[`"](' + PREFIX + ')[`"](?: plus| and the| \\+)', 'g');
const itemPair = new RegExp('(?:^|[\\s(;,])[`"]?(\\w+)[`"]? ' + Q + ' / ' + Q, 'g');
const prefixRow = new RegExp('^\\| [`"]?(\\w+)[`"]? \\| ' + Q + ' / ' + Q + ' \\|');
let tablePrefix = null;
// Composed keys in rows: `Prefix_` (or "Prefix_") + "item", then the two texts.
const composedRow = new RegExp('[`"](' + PREFIX + ')[`"] \\+ "(\\w+)"');

lines.forEach((line, i) => {
  const lineNo = i + 1;
  for (const m of line.matchAll(inline)) {
    const de = m[2] ?? m[4] ?? m[6] ?? m[8];
    const en = m[3] ?? m[5] ?? m[7] ?? m[8];
    record(m[1], de, en, lineNo);
  }
  const mention = [...line.matchAll(prefixMention)].pop();
  if (mention && !line.startsWith('|')) {
    tablePrefix = mention[1];
    for (const m of line.slice(mention.index).matchAll(itemPair)) {
      if (keySet.has(mention[1] + m[1])) record(mention[1] + m[1], m[2], m[3], lineNo);
    }
  } else if (!line.startsWith('|') && line.trim() !== '') {
    tablePrefix = null;
  }
  if (!line.startsWith('|')) return;
  if (tablePrefix) {
    const m = prefixRow.exec(line);
    if (m && keySet.has(tablePrefix + m[1])) record(tablePrefix + m[1], m[2], m[3], lineNo);
  }
  // Table rows: the first cell naming a key; the texts are either the next two cells,
  // each one quoted text, or one later cell "de" / "en".
  const cells = line.split('|').slice(1, -1).map((c) => c.trim());
  const keyCell = cells.findIndex((c) => {
    const m = new RegExp('^[`"]?(' + KEY + ')[`"]?(?: \\(.*\\))?$').exec(c);
    return m && prefixes.has(m[1].slice(0, m[1].indexOf('_')));
  });
  let key;
  let from;
  if (keyCell >= 0) {
    key = new RegExp(KEY).exec(cells[keyCell])[0];
    from = keyCell + 1;
  } else {
    const c = cells.map((cell) => composedRow.exec(cell)).findIndex(Boolean);
    if (c < 0) return;
    const m = composedRow.exec(cells[c]);
    key = m[1] + m[2];
    from = c + 1;
  }
  const single = new RegExp('^' + Q + '(?: \\(.*\\))?$');
  const pair = new RegExp('^' + Q + ' / ' + Q + '$');
  for (let j = from; j < cells.length; j++) {
    const p = pair.exec(cells[j]);
    if (p) {
      record(key, p[1], p[2], lineNo);
      return;
    }
    const a = single.exec(cells[j]);
    const b = j + 1 < cells.length ? single.exec(cells[j + 1]) : null;
    if (a && b) {
      // A note after the closing quote may say that the stored text has a trailing blank.
      const trailing = (cell, text) => (/with a trailing blank/.test(cell) && !text.endsWith(' ') ? text + ' ' : text);
      record(key, trailing(cells[j], a[1]), trailing(cells[j + 1], b[1]), lineNo);
      return;
    }
  }
});

// Rows that give one key per weekday or per list position ("`x_0` to `x_6` | "a", "b" | ...").
for (const [i, line] of lines.entries()) {
  const m = new RegExp('^\\| `(' + KEY + '_)0` to `\\1(\\d+)` \\| (.+?) \\| (.+?) \\|').exec(line);
  if (!m) continue;
  const de = [...m[3].matchAll(new RegExp(Q, 'g'))].map((x) => x[1]);
  const en = [...m[4].matchAll(new RegExp(Q, 'g'))].map((x) => x[1]);
  for (let n = 0; n <= Number(m[2]); n++) record(m[1] + n, de[n], en[n], i + 1);
}
// Rows that give a key and its "_one" variant together ("`x` / `_one` | "a" / "b" | ...").
for (const [i, line] of lines.entries()) {
  const m = new RegExp('^\\| `(' + KEY + ')` / `_one` \\| ' + Q + ' / ' + Q + ' \\| ' + Q + ' / ' + Q + ' \\|').exec(line);
  if (!m) continue;
  record(m[1], m[2], m[4], i + 1);
  record(m[1] + '_one', m[3], m[5], i + 1);
}

const unescape = (s) => s.replace(/\\(.)/g, '$1');

// --- merge and report -------------------------------------------------------------------
const de = {};
const en = {};
const conflicts = [];
const fromSupplement = [];
const missing = [];
// Texts of the app's own (messages of failures the document does not foresee) come only from the supplement.
const ownKeys = Object.keys(supplement).filter((key) => !keySet.has(key));
for (const key of [...keys, ...ownKeys]) {
  const wordings = found.get(key);
  let pick;
  if (wordings) {
    // The first wording in document order wins; the others are reported.
    const sorted = [...wordings.entries()].sort((a, b) => a[1][0] - b[1][0]);
    pick = JSON.parse(sorted[0][0]).map(unescape);
    if (sorted.length > 1) conflicts.push([key, sorted]);
    if (supplement[key]) console.warn(`supplement overrides quoted wording of ${key}`);
  }
  if (supplement[key]) {
    pick = [supplement[key].de, supplement[key].en];
    if (!wordings) fromSupplement.push(key);
  }
  if (!pick) {
    missing.push(key);
    continue;
  }
  de[key] = pick[0];
  en[key] = pick[1];
}

console.log(`${keys.length} keys listed, ${found.size} quoted with wording, ${fromSupplement.length} from the supplement`);
for (const key of ownKeys) console.log(`supplement key not listed (kept as the app's own): ${key}`);
for (const [key, sorted] of conflicts) {
  console.log(`different wordings for ${key}:`);
  for (const [w, at] of sorted) console.log(`  lines ${at.join(', ')}: ${w}`);
}
for (const [key, w] of unknown) console.log(`quoted but not listed: ${key} (lines ${[...w.values()].flat().join(', ')})`);
if (fromSupplement.length) console.log(`wording from the supplement:\n  ${fromSupplement.join('\n  ')}`);
if (missing.length) {
  console.log(`no wording:\n  ${missing.join('\n  ')}`);
  process.exitCode = 1;
}

if (write && !missing.length) {
  for (const [lang, texts] of [['de', de], ['en', en]]) {
    const body = Object.keys(texts)
      .sort()
      .map((k) => `  ${k}: ${JSON.stringify(texts[k])},`)
      .join('\n');
    const out =
      `// Generated by scripts/harvest-texts.mjs; change the wording there (or in its supplement) and regenerate.\n` +
      `export const ${lang}Texts: Record<string, string> = {\n${body}\n};\n`;
    writeFileSync(resolve(root, `src/core/texts/${lang}.ts`), out);
  }
  console.log('wrote src/core/texts/de.ts and en.ts');
}
if (flags.includes('--list')) {
  for (const key of keys) {
    const at = found.get(key) ? [...found.get(key).values()].flat().join(',') : 'supplement';
    console.log(`${key} [${at}]\n    de: ${de[key]}\n    en: ${en[key]}`);
  }
}

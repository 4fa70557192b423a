// The UI kit's stylesheet split by component: its compiled sheet is cut into rules, and each rule
// is assigned, through the sheet's source map, to the component whose source file it comes from.
// A module imports the styles of the kit's components it uses as
// `import 'virtual:kit-styles/button+spinner.css'`, so that each page and each chunk loaded on
// demand carries only the rules of the components it draws.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const modulePrefix = 'virtual:kit-styles/';

interface CssItem {
  start: number;
  end: number;
  /** The component the item comes from, or null for an at-rule block that holds rules. */
  group: string | null;
  /** The block's rules, for an at-rule that holds rules (@media, @supports). */
  children?: CssItem[];
  /** The text before the block's inner rules (`@media ... {`), for such an at-rule. */
  head?: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each mapped position, line by line: [generated column, source][]. */
function decodeSourceLines(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** The component a source file of the kit belongs to. */
export function componentOfSource(source: string): string {
  const component = /\/components\/([\w-]+)\//.exec(source);
  if (component) return component[1];
  if (/tokens-dark|_dark-theme/.test(source)) return 'dark';
  if (/design-tokens/.test(source)) return 'tokens';
  if (/blueprint-icons-\d+\.scss/.test(source)) return 'icon-font';
  if (/accessibility\//.test(source)) return 'focus';
  if (/_reset\.scss/.test(source)) return 'reset';
  if (/typography/.test(source)) return 'typography';
  return 'common';
}

/** Index just past the block that opens at `open` (a "{"), skipping comments and strings. */
function blockEnd(css: string, open: number): number {
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    const char = css[i];
    if (char === '/' && css[i + 1] === '*') {
      i = css.indexOf('*/', i + 2) + 1;
    } else if (char === '"' || char === "'") {
      i = css.indexOf(char, i + 1);
    } else if (char === '{') {
      depth++;
    } else if (char === '}' && --depth === 0) {
      return i + 1;
    }
  }
  return css.length;
}

const groupingAtRules = /^@(media|supports|layer|container)\b/;

// Selectors the client never matches: the dark theme (never switched on) and the icon font's
// glyphs (the client draws its icons as SVG).
const unusedSelector = /\.bp6-dark\b|\.bp6-icon-[\w-]+::?(before|after)/;

/** The rule without the selectors of its list that the client never matches; null when none is left. */
export function withoutUnusedSelectors(rule: string): string | null {
  const open = rule.indexOf('{');
  const prelude = rule.slice(0, open);
  if (prelude.trimStart().startsWith('@')) return rule;
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const char = prelude[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      selectors.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  selectors.push(prelude.slice(start));
  const kept = selectors.filter((selector) => !unusedSelector.test(selector));
  if (kept.length === 0) return null;
  if (kept.length === selectors.length) return rule;
  return kept.map((selector) => selector.trim()).join(',') + rule.slice(open);
}

export class KitStylesheet {
  private readonly items: CssItem[];
  private readonly lineStarts: number[] = [0];
  private readonly sourceLines: [number, number][][];
  private readonly sources: string[];

  constructor(
    private readonly css: string,
    map: { sources: string[]; mappings: string },
  ) {
    for (let i = 0; i < css.length; i++) if (css[i] === '\n') this.lineStarts.push(i + 1);
    this.sourceLines = decodeSourceLines(map.mappings);
    this.sources = map.sources;
    this.items = this.parse(0, css.length);
  }

  /** The component of the rule whose text starts at the offset. */
  private groupAt(offset: number): string {
    let line = 0;
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.lineStarts[middle] <= offset) {
        line = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    const column = offset - this.lineStarts[line];
    // The mapping at or before the rule's start on its line, else the line's first, else earlier lines'.
    for (let l = line; l >= 0; l--) {
      const segments = this.sourceLines[l] ?? [];
      const before = segments.filter(([c]) => l < line || c <= column);
      const segment = before[before.length - 1] ?? (l === line ? segments[0] : undefined);
      if (segment) return componentOfSource(this.sources[segment[1]]);
    }
    return 'common';
  }

  private parse(from: number, to: number): CssItem[] {
    const items: CssItem[] = [];
    let i = from;
    while (i < to) {
      const char = this.css[i];
      if (/\s/.test(char)) {
        i++;
        continue;
      }
      if (char === '/' && this.css[i + 1] === '*') {
        i = this.css.indexOf('*/', i + 2) + 2;
        continue;
      }
      const open = this.css.indexOf('{', i);
      const semicolon = this.css.indexOf(';', i);
      if (this.css[i] === '@' && semicolon !== -1 && (open === -1 || semicolon < open)) {
        // A statement at-rule (@charset, @import): left out, the pages declare their own.
        i = semicolon + 1;
        continue;
      }
      if (open === -1 || open >= to) break;
      const end = blockEnd(this.css, open);
      const prelude = this.css.slice(i, open).trim();
      if (groupingAtRules.test(prelude)) {
        items.push({ start: i, end, group: null, head: this.css.slice(i, open + 1), children: this.parse(open + 1, end - 1) });
      } else {
        items.push({ start: i, end, group: this.groupAt(i) });
      }
      i = end;
    }
    return items;
  }

  /** Every group with the size of the rules it gives, for choosing what a page needs. */
  groupSizes(): Map<string, number> {
    const sizes = new Map<string, number>();
    const visit = (items: CssItem[]) => {
      for (const item of items) {
        if (item.children) visit(item.children);
        else sizes.set(item.group!, (sizes.get(item.group!) ?? 0) + (withoutUnusedSelectors(this.css.slice(item.start, item.end))?.length ?? 0));
      }
    };
    visit(this.items);
    return sizes;
  }

  /** The rules of the groups, in the sheet's order, without the selectors the client never matches. */
  rulesOf(groups: ReadonlySet<string>): string {
    const render = (items: CssItem[]): string[] =>
      items.flatMap((item) => {
        if (!item.children) {
          const rule = item.group && groups.has(item.group) ? withoutUnusedSelectors(this.css.slice(item.start, item.end)) : null;
          return rule ? [rule] : [];
        }
        const inner = render(item.children);
        return inner.length > 0 ? [`${item.head}\n${inner.join('\n')}\n}`] : [];
      });
    return render(this.items).join('\n') + '\n';
  }
}

/** The kit's compiled stylesheet with its source map. */
export function loadKitStylesheet(): KitStylesheet {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@blueprintjs/core/lib/css/blueprint.css');
  return new KitStylesheet(readFileSync(file, 'utf8'), JSON.parse(readFileSync(file + '.map', 'utf8')));
}

/** The plugin that serves `virtual:kit-styles/<group>+<group>.css`. */
export function kitStylesPlugin(): Plugin {
  let sheet: KitStylesheet | null = null;
  return {
    name: 'kalvora-kit-styles',
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(modulePrefix) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${modulePrefix}`)) return null;
      const name = id.slice(modulePrefix.length + 1).replace(/\.css$/, '');
      sheet ??= loadKitStylesheet();
      const known = sheet.groupSizes();
      const groups = new Set(name.split('+'));
      for (const group of groups) if (!known.has(group)) this.error(`The kit has no styles of "${group}"`);
      return sheet.rulesOf(groups);
    },
  };
}

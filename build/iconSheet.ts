/**
 * The icon font at the size the app needs: its class list and its solid font cut down, at build
 * time, to the icons that the app's own code names. The app draws a few dozen of the font's
 * thousands of icons, so the cut sheet is small enough to come with every start's first frame.
 *
 * The names are read from the sources under src/ (tests apart) as whole class names ("fa-gift");
 * the build fails when code names an icon the font lacks, or builds a name from parts, which this
 * step cannot read. Glyphs that style sheets draw by code point (`content: "\f06a"`) are kept too.
 */
import { mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import postcss from 'postcss';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

export const ICON_SHEET_ID = 'virtual:icon-sheet.css';

/** Our own additions to the font's names (names the screens use that the font carries under another). */
const ALIASES = 'src/styles/iconAliases.css';

/** A rule of the font's sheet that gives one icon (or several names of one) its code point, and nothing else. */
const ICON_RULE = /^((?:\.fa-[a-z0-9-]+,\n)*\.fa-[a-z0-9-]+) \{\n {2}--fa: "([^"]*)";\n\}\n?/gm;
/** A class name of the font as code writes it; a custom property (`--fa-family-classic`) is not one. */
const NAME = /(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g;
/** A name put together at run time (`fa-${name}`, 'fa-' + name), which no reading of the code can see. */
const BUILT_NAME = /(?<![\w-])fa-(?:\$\{|['"`]\s*\+)/;
/** A glyph that a style sheet draws by its code point. */
const CONTENT_CODE = /content:\s*["']\\([0-9a-f]{4,6})\s*["']/gi;

interface IconTable {
  /** Icon name to its rule's value (`"\f015"`). */
  icons: Map<string, string>;
  /** The sheet without its icon rules: layout, sizes, animations, the style classes. */
  rest: string;
}

function readIconRules(css: string): IconTable {
  const icons = new Map<string, string>();
  const rest = css.replace(ICON_RULE, (_rule, selectors: string, value: string) => {
    for (const selector of selectors.split(',\n')) icons.set(selector.slice(1), value);
    return '';
  });
  return { icons, rest };
}

/** The code point of an icon rule's value, written as a CSS escape ("\f015", "\31 "). */
function codePoint(value: string): number {
  const escaped = /^\\([0-9a-f]{1,6}) ?$/i.exec(value);
  if (escaped) return parseInt(escaped[1], 16);
  const point = value.codePointAt(0);
  if (point === undefined) throw new Error(`An icon rule without a glyph: "${value}"`);
  return point;
}

function sourcesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourcesUnder(path));
    else if (/\.(vue|ts|scss|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(path);
  }
  return out;
}

export interface NamedIcons {
  /** Icon names the code uses, each with the first file that names it. */
  icons: Map<string, string>;
  /** The sheet's other classes that the code uses (sizes such as "fa-lg"). */
  utilities: Set<string>;
  /** Code points that style sheets draw directly. */
  codePoints: Set<number>;
  /** What the build must refuse: unknown names, names built at run time. */
  problems: string[];
}

/** Reads every icon name the sources name, and tells the names the font lacks. */
export function namedIcons(root: string, known: ReadonlySet<string>, utilities: ReadonlySet<string>, skip: ReadonlySet<string>): NamedIcons {
  const icons = new Map<string, string>();
  const used = new Set<string>();
  const codePoints = new Set<number>();
  const problems: string[] = [];
  for (const file of sourcesUnder(join(root, 'src'))) {
    if (skip.has(file)) continue;
    const text = readFileSync(file, 'utf8');
    const where = relative(root, file);
    if (BUILT_NAME.test(text)) problems.push(`${where} builds an icon name from parts; name each icon whole ("fa-gift") so that the icon sheet keeps it`);
    for (const [name] of text.matchAll(NAME)) {
      if (known.has(name)) {
        if (!icons.has(name)) icons.set(name, where);
      } else if (utilities.has(name)) {
        used.add(name);
      } else {
        problems.push(`${where} names the icon "${name}", which the icon font lacks`);
      }
    }
    for (const [, code] of text.matchAll(CONTENT_CODE)) codePoints.add(parseInt(code, 16));
  }
  return { icons, utilities: used, codePoints, problems };
}

/** The class names of the sheet's other rules (sizes, animations, style classes): names code may use that are no icon. */
function utilityNames(...sheets: string[]): Set<string> {
  const names = new Set<string>();
  for (const sheet of sheets) for (const [name] of sheet.matchAll(/(?<=\.)fa-[a-z0-9-]+/g)) names.add(name);
  return names;
}

/**
 * The sheet's other rules, less those only for classes the code never uses (the sizes, the
 * animations and their key frames, the lists…). A rule that names any class beyond those (".fa",
 * ".fas") or none at all (":root") stays.
 */
export function trimUtilities(css: string, used: ReadonlySet<string>): string {
  const sheet = postcss.parse(css);
  sheet.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)) return;
    const classes = [...rule.selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
    if (classes.length > 0 && classes.every((name) => name.startsWith('fa-') && !used.has(name))) rule.remove();
  });
  const kept = sheet.toString();
  sheet.walkAtRules(/keyframes$/i, (frames) => {
    if (!new RegExp(`\\b${frames.params.replace(/[^\w-]/g, '')}\\b(?!-)`).test(kept.replace(frames.toString(), ''))) frames.remove();
  });
  // An at-rule left without rules (an @supports of removed ones) goes too.
  sheet.walkAtRules((rule) => {
    if (rule.nodes && rule.nodes.length === 0) rule.remove();
  });
  return sheet.toString();
}

/** Writes a file whole or not at all, as parallel builds may write the same one. */
function writeWhole(path: string, content: Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, path);
}

export function iconSheet(root: string): Plugin {
  const made = join(root, 'src/styles/icons.subset.css');
  const require = createRequire(join(root, 'package.json'));
  const fontPackage = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));
  // Named as the font's own file, so that the built asset keeps the font's name.
  const cutFont = join(root, 'node_modules/.cache/icon-sheet/fa-solid-900.woff2');
  return {
    name: 'icon-sheet',
    enforce: 'pre',
    resolveId: (request) => (request === ICON_SHEET_ID ? made : undefined),
    async load(file) {
      if (file !== made) return undefined;
      const aliasesFile = join(root, ALIASES);
      const sheetFile = join(fontPackage, 'css/fontawesome.css');
      const solidFile = join(fontPackage, 'css/solid.css');
      const fontFile = join(fontPackage, 'webfonts/fa-solid-900.woff2');
      for (const watched of [aliasesFile, sheetFile, solidFile]) this.addWatchFile(watched);
      const sheet = readIconRules(readFileSync(sheetFile, 'utf8'));
      const aliases = readIconRules(readFileSync(aliasesFile, 'utf8'));
      const table = new Map([...sheet.icons, ...aliases.icons]);
      const solid = readFileSync(solidFile, 'utf8');
      const named = namedIcons(root, new Set(table.keys()), utilityNames(sheet.rest, solid), new Set([aliasesFile, made]));
      if (named.problems.length) throw new Error(`The icon sheet cannot keep what the code names:\n  ${[...new Set(named.problems)].join('\n  ')}`);
      const used = [...named.icons.keys()].sort();
      const usedClasses = new Set([...named.icons.keys(), ...named.utilities]);
      const points = new Set([...named.codePoints, ...used.map((name) => codePoint(table.get(name) as string))]);
      const cut = (await subsetFont(readFileSync(fontFile), String.fromCodePoint(...points), { targetFormat: 'woff2' })) as Uint8Array;
      writeWhole(cutFont, cut);
      const fontUrl = relative(dirname(made), cutFont).split('\\').join('/');
      const fontRule = 'url("../webfonts/fa-solid-900.woff2")';
      if (!solid.includes(fontRule)) throw new Error('The icon font changed shape: review build/iconSheet.ts');
      const rules = used.map((name) => `.${name} {\n  --fa: "${table.get(name) as string}";\n}`).join('\n');
      return [
        trimUtilities(sheet.rest, usedClasses),
        solid.replace(fontRule, `url("${fontUrl}")`),
        `/* The icons the app names (${used.length}). */`,
        rules,
        aliases.rest,
      ].join('\n');
    },
  };
}

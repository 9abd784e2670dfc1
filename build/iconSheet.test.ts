/*
 * Checks the two functions that decide what survives in the cut icon sheet, without the real font
 * or its package. The first group writes small source trees into temporary directories and reads
 * them with namedIcons. The second passes a short hand-written sheet straight to trimUtilities.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { namedIcons, trimUtilities } from './iconSheet';

/** A checkout with one source file under src/. */
function sources(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'icon-sheet-'));
  for (const [name, text] of Object.entries(files)) {
    // The trailing ".." resolves to the folder that holds the file, so a name with subfolders gets
    // them made before the write.
    mkdirSync(join(root, 'src', name, '..'), { recursive: true });
    writeFileSync(join(root, 'src', name), text);
  }
  return root;
}

const known = new Set(['fa-gift', 'fa-home', 'fa-1']);
const utilities = new Set(['fa-lg', 'fa-spin']);

describe('the icons the code names', () => {
  it('keeps the icons and sizes named whole, and the glyphs style sheets draw by code point', () => {
    const root = sources({
      'A.vue': '<i class="fas fa-gift fa-lg" /><i :class="ok ? \'fa fa-home\' : \'fa fa-1\'" />',
      'b.scss': '.x::before { content: "\\f06a"; font-family: var(--fa-family-classic); }',
      'A.test.ts': "expect('fa-nonesuch')",
    });
    // The empty problem list also proves that test files are skipped, since A.test.ts names an
    // icon missing from the known set.
    const named = namedIcons(root, known, utilities, new Set());
    expect(named.problems).toEqual([]);
    expect([...named.icons.keys()].sort()).toEqual(['fa-1', 'fa-gift', 'fa-home']);
    expect([...named.utilities]).toEqual(['fa-lg']);
    expect([...named.codePoints]).toEqual([0xf06a]);
  });

  it.each([
    ['an icon the font lacks', '<i class="fas fa-nonesuch" />', 'names the icon "fa-nonesuch"'],
    ['a name built in a template', '<i :class="`fa fa-${name}`" />', 'builds an icon name from parts'],
    ['a name built by adding', "const c = 'fa-' + name;", 'builds an icon name from parts'],
  ])('refuses %s', (_case, text, problem) => {
    // Neither built name has a letter or digit right after "fa-", so the whole-name search finds
    // nothing there and only the built-name check can report it.
    const named = namedIcons(sources({ 'A.vue': text }), known, utilities, new Set());
    expect(named.problems.join('\n')).toContain(problem);
  });
});

describe("the sheet's other rules", () => {
  const sheet = `.fa, .fas { font-weight: 900; }
.fa-lg { font-size: 1.25em; }
.fa-2x { font-size: 2em; }
.fa-spin { animation-name: fa-spin; }
@keyframes fa-spin { to { transform: rotate(360deg); } }
@supports not (content: ""/"") { .fa-beat { animation-name: fa-beat; } }
@keyframes fa-beat { 50% { transform: scale(1.25); } }
:root { --fa-family-classic: 'Font Awesome 7 Free'; }`;

  it('keeps the base rules and what the code uses, with the key frames a kept rule runs', () => {
    const trimmed = trimUtilities(sheet, new Set(['fa-lg', 'fa-spin']));
    for (const kept of ['.fa, .fas', '.fa-lg', '.fa-spin', '@keyframes fa-spin', ':root']) expect(trimmed).toContain(kept);
    for (const dropped of ['.fa-2x', '.fa-beat', '@keyframes fa-beat', '@supports']) expect(trimmed).not.toContain(dropped);
  });
});

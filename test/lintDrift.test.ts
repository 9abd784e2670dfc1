// @vitest-environment node
/**
 * Each file of test/lint-drift/ is a thing lint must refuse, written as the file it names on its
 * first line (`lints-as: src/…`) and linted under that name; its second line names the rule that
 * must report (`expects: <rule id>`). A rule loosened until it lets its case through fails here.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { ESLint } from 'eslint';

const root = join(__dirname, '..');
const folder = join(__dirname, 'lint-drift');
const eslint = new ESLint({ cwd: root });

/** The value of `// name: value` or `<!-- name: value -->` on a line. */
function field(line: string | undefined, name: string): string | undefined {
  return line?.match(new RegExp(`^(?://|<!--)\\s*${name}:\\s*(\\S+)\\s*(?:-->)?\\s*$`))?.[1];
}

const cases = readdirSync(folder)
  .filter((file) => /\.(ts|vue)$/.test(file))
  .sort();

describe('lint drift cases', () => {
  it('finds the cases', () => {
    expect(cases.length).toBeGreaterThan(10);
  });

  it.each(cases)('refuses %s', async (file) => {
    const text = readFileSync(join(folder, file), 'utf8');
    const [first, second] = text.split('\n');
    const lintsAs = field(first, 'lints-as');
    const expects = field(second, 'expects');
    expect(lintsAs, 'first line: lints-as: <a path under src/ with the same extension>').toMatch(/^src\//);
    expect(extname(lintsAs ?? '')).toBe(extname(file));
    expect(expects, 'second line: expects: <rule id>').toBeTruthy();

    const [result] = await eslint.lintText(text, { filePath: join(root, lintsAs ?? ''), warnIgnored: true });
    // A case that does not parse, or a name lint ignores, would pass for the wrong reason.
    expect(result.messages.filter((message) => message.fatal || message.ruleId === null)).toEqual([]);
    expect(result.messages.map((message) => message.ruleId)).toContain(expects);
  });
});

// Lints small probe files of a page with the project's own configuration: a hex colour written
// where a component composes its look is refused; a colour held as data passes.
import { ESLint } from 'eslint';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above eslint/, where eslint.config.js lies; probe paths are resolved from here too.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints text under a path that need not exist on disk: the path only decides which configuration
 * blocks apply. Findings of other rules are filtered out. A probe that does not parse also counts
 * 0, since a parse error carries no rule name, so an allowed probe has to be valid code.
 */
async function colourFindings(code: string, file = 'app/renderer/app/lobby/views/Probe.tsx'): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId === 'kelm/colours').length;
}

/**
 * Pairs of title and probe, covering the rule's separate ways to a finding. The object in look()
 * is caught because display is a key only styles have, while the CSS string is caught by its text
 * alone, wherever it stands.
 */
const REFUSED: Array<[string, string]> = [
  ['a colour in a style attribute', "export const A = () => <div style={{ color: '#ff5a5f' }} />;"],
  ['a fallback colour in a style attribute', "export const A = ({ c }: { c?: string }) => <div style={{ background: c || '#222' }} />;"],
  ['a colour in a gradient of a style', "export const A = () => <div style={{ background: `linear-gradient(135deg, transparent 50%, #666 50%)` }} />;"],
  ['a colour in class text', "export const A = () => <div className={'x #fff'} />;"],
  ['a style object typed as CSSProperties', "import type { CSSProperties } from 'react'; export const s: CSSProperties = { color: '#727a85' };"],
  ['a style object built in a function', "export function look(on: boolean) { return { display: 'flex', color: on ? '#fff' : 'red' }; }"],
  ['an assignment to an element style', "export function paint(el: HTMLElement) { el.style.color = '#e05050'; }"],
  ['a style property set by name', "export function paint(el: HTMLElement) { el.style.setProperty('--x', '#e05050'); }"],
  ['style text in a string', "export const CSS = '.a{color:#fff;background:black}';"],
  ['a variable with a colour fallback', "export const DIM = 'var(--dim, #8a9099)';"],
  ['a gradient handed to a style', "export const glow = (made: boolean) => (made ? 'radial-gradient(ellipse, rgba(255,140,40,.35), transparent 60%), #2a1a10' : 'none');"],
];

/**
 * Probes that come near the rule's patterns. The SVG text holds a hex colour but no declaration,
 * as a declaration match cannot cross a quote or an angle bracket. In the last one #top is not
 * hex, and #abc is JSX text, which the rule does not visit.
 */
const ALLOWED: Array<[string, string]> = [
  ['a table of quality colours', "export const QUALITY = [{ name: 'Epic', c: '#c08aff' }, { name: 'Legendary', c: '#e8b93a' }];"],
  ['a colour constant handed to a picture', "export const PEN = '#7ee8f5';"],
  ['an SVG picture fill', 'export const A = () => <svg><rect fill="#15171c" /></svg>;'],
  ['an SVG picture as text', "export const PIC = '<svg xmlns=\"http://www.w3.org/2000/svg\"><path fill=\"#c98f2a\"/></svg>';"],
  ['a style variable in a style', "export const A = () => <div style={{ color: 'var(--text-dim)' }} />;"],
  ['a member\'s own colour in a style', "export const A = ({ c }: { c: string }) => <div style={{ color: c }} />;"],
  ['a hash that is no colour', "export const A = () => <a href=\"#top\" style={{ padding: 2 }}>#1 of #abc</a>;"],
];

describe('the colour rule', () => {
  // More than zero is enough here, as the rule reports per literal and a probe may hold several.
  it.each(REFUSED)('refuses %s', async (_what, code) => {
    expect(await colourFindings(code)).toBeGreaterThan(0);
  });

  it.each(ALLOWED)('lets %s pass', async (_what, code) => {
    expect(await colourFindings(code)).toBe(0);
  });

  it("holds for every page's code, not its tests", async () => {
    const bad = "export const A = () => <div style={{ color: '#fff' }} />;";
    // Exactly one: the probe has a single hex literal, and a literal is reported once at the most.
    expect(await colourFindings(bad, 'app/renderer/pager/Probe.tsx')).toBe(1);
    expect(await colourFindings(bad, 'app/renderer/members/Probe.tsx')).toBe(1);
    // The same code gives 0 here because the configuration's colour block ignores *.test.tsx.
    expect(await colourFindings(bad, 'app/renderer/app/lobby/views/Probe.test.tsx')).toBe(0);
  });
});

/*
 * Scans the style sheets and scripts of the renderer folder for font stacks ending in a generic
 * family, and fails on those that neither name the emoji face nor use a body or display variable.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    // Tests and their helpers are left out, so sample stacks in them do not count.
    return /\.(css|ts|tsx)$/.test(e.name) && !/\.test(-util)?\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** every font stack in a style sheet or a style text that names a generic family (a variable's name is not one) */
const STACK = /\bfont(?:-family)?\s*:\s*([^;{}\n`'"]*(?:(?:'[^'\n]*'|"[^"\n]*")[^;{}\n`'"]*)*(?<![\w-])(?:sans-serif|serif|monospace|system-ui|cursive|fantasy)\b)/g;

describe('the colour emoji face in every page', () => {
  it('every font stack of every page holds the colour emoji face or takes a stack of the base look', () => {
    const missing: string[] = [];
    for (const file of sources(ROOT)) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(STACK)) {
        // Group 1 is the stack without its property name, up to the generic family.
        const stack = m[1]!;
        if (!/['"]Kelm Emoji['"]/.test(stack) && !/var\(--(body|display)/.test(stack)) missing.push(relative(ROOT, file) + ': ' + stack);
      }
    }
    // Comparing the whole list makes a failure show each offending file and stack at once.
    expect(missing).toEqual([]);
  });
});

// Lints small probe files, each placed in a folder of the main window's client, with the
// project's own lint configuration: every import between the core and the feature folders
// that goes past a declaration module, or is not type-only, is refused at error level.
import { ESLint } from 'eslint';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above this one, taken from the module's own address, so the directory the tests are
 * started in does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** the feature rule's findings for one probe file: their severities */
async function featureFindings(file: string, code: string): Promise<number[]> {
  // The probe need not exist on disk: its path decides which configuration blocks apply and where
  // its relative imports land. One text gives one result, hence the single entry taken.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  // Other rules may complain about a probe too, so the findings are narrowed to one rule id. A
  // syntax error carries no rule id and drops out as well, so a probe has to parse for an empty
  // list to mean anything. Severity 2 is an error, 1 a warning.
  return result.messages.filter((m) => m.ruleId === 'kelm/features').map((m) => m.severity);
}

/**
 * The depth matters to the import paths below: from core/frame, '../../forum/openHub' lands in
 * app/renderer/app/forum, which the pager probe, one level higher, reaches with
 * '../forum/openHub'.
 */
const CORE = 'app/renderer/app/core/frame/probe.ts';
const PAGER = 'app/renderer/app/pager/probe.ts';

// [probe file, its one import]: each must be refused
const REFUSED: Array<[string, string, string]> = [
  ['a runtime import from the core into a feature folder', CORE, "import { openHub } from '../../forum/openHub'; void openHub;"],
  ['a side-effect import of a feature from the core', CORE, "import '../../market/marketSubsystem';"],
  ['a runtime import of a declaration module from the core', CORE, "import '../../market/declarations';"],
  ['a type-only import of a folder internals from the core', CORE, "import type { MarketTab } from '../../market/entries'; export type T = MarketTab;"],
  ['a dynamic import of a feature from the core', CORE, "void import('../../forge/ForgeButton');"],
  ['a runtime import between feature folders', PAGER, "import { openHub } from '../forum/openHub'; void openHub;"],
  ['a re-export of another folder', PAGER, "export { openHub } from '../forum/openHub';"],
  ['a type-only import of another folder internals', PAGER, "import type { ForgeModule } from '../forge/forgeScreen'; export type F = ForgeModule;"],
  ['a runtime import of another declaration module', PAGER, "import { x } from '../lobby/declarations'; void x;"],
  ['an import of the composition from a folder', PAGER, "import { SUBSYSTEMS } from '../subsystems'; void SUBSYSTEMS;"],
  ['a path that walks out and back in', 'app/renderer/app/links/tiles/probe.ts', "import { openForge } from '../../../app/forge/openForge'; void openForge;"],
];

// what the core and the folders may import
const ALLOWED: Array<[string, string, string]> = [
  ['the core, type-only, from a declaration module', CORE, "import type { MarketTab } from '../../market/declarations'; export type T = MarketTab;"],
  ['the core from itself', CORE, "import { logOut } from '../session/logOut'; void logOut;"],
  ['a folder from the core', PAGER, "import { pushHistory } from '../core/history/pushHistory'; void pushHistory;"],
  ['a folder from itself', PAGER, "import { pagerEntries } from './entries'; void pagerEntries;"],
  ['a folder, type-only, from another declaration module', PAGER, "import type { RoomInvite } from '../lobby/declarations'; export type R = RoomInvite;"],
  ['a folder with inline type specifiers only', PAGER, "import { type RoomInvite } from '../lobby/declarations'; export type R = RoomInvite;"],
  ['the composition, every subsystem', 'app/renderer/app/probe.ts', "import { forumSubsystem } from './forum/forumSubsystem'; void forumSubsystem;"],
  ['a test, anything', 'app/renderer/app/pager/probe.test.ts', "import { openHub } from '../forum/openHub'; void openHub;"],
];

describe('feature folders', () => {
  it.each(REFUSED)('refuses %s', async (_what, file, code) => {
    // The whole list is compared: a rule turned down to a warning would give [1] and an import
    // reported twice [2, 2], and both fail.
    expect(await featureFindings(file, code)).toEqual([2]);
  });

  it.each(ALLOWED)('lets through %s', async (_what, file, code) => {
    expect(await featureFindings(file, code)).toEqual([]);
  });
});

describe('the arrows still to go', () => {
  it('lists only imports that are still there, so the list only shrinks', async () => {
    const { readFileSync } = await import('node:fs');
    // @ts-expect-error the lint configuration is plain JavaScript without types
    const { KNOWN_FEATURE_ARROWS } = (await import('../eslint.config.js')) as { KNOWN_FEATURE_ARROWS: string[] };
    const app = resolve(root, 'app/renderer/app');
    // An arrow reads 'from -> to', both relative to the client folder, and is gone once its file
    // no longer holds that import. A moved or deleted file makes the read throw, which fails the
    // test too.
    const gone = KNOWN_FEATURE_ARROWS.filter((arrow) => {
      const [from, to] = arrow.split(' -> ');
      const text = readFileSync(resolve(app, from), 'utf8');
      // Specifiers are resolved from the importing file's folder, so './x' and '../pager/x' in a
      // pager file compare equal. The pattern sees single-quoted paths after 'from', not
      // side-effect or dynamic imports. No extension is added, so an arrow's target must end as
      // the import does.
      const specs = [...text.matchAll(/from '(\.[^']+)'/g)].map((m) => resolve(dirname(resolve(app, from)), m[1]));
      return !specs.includes(resolve(app, to));
    });
    expect(gone).toEqual([]);
  });
});

// Lints small probe files, each placed in a layer folder, with the project's own lint
// configuration: every import a layer must not make is refused at error level, and what
// the layer may import passes.
import { ESLint } from 'eslint';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Probe paths are resolved against this folder, and as ESLint's cwd it is also what the rule takes
 * off the file name before matching it to a layer folder, which leaves app/main/probe.ts for a
 * probe in the host. Were the two to differ, the probe would match no layer and the rule would
 * check nothing.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let eslint: ESLint;

// One instance serves both tables. It gets no configuration of its own here, so the layers and
// their lists come from the project's configuration, and a change there shows up in these tests.
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** the layer rule's findings for one probe file: their severities */
async function layerFindings(file: string, code: string): Promise<number[]> {
  // The probe need not exist at its path, yet the path decides the verdict: the rule takes the
  // longest layer folder that holds the file, so import 'fs' passes in app/main/probe.ts and is
  // refused in app/main/bridge/probe.ts.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  // Keeping this one rule's severities leaves out whatever other rules say about a probe. Text
  // that does not parse yields a finding without a rule id, which is dropped here too, so a broken
  // probe would look allowed; a new one has to be valid code for its folder's file type.
  return result.messages.filter((m) => m.ruleId === 'kelm/layers').map((m) => m.severity);
}

// [probe file, its one import]: each must be refused
const REFUSED: Array<[string, string]> = [
  ['app/shared/probe.ts', "import 'fs';"],
  ['app/shared/probe.ts', "import 'node:path';"],
  ['app/shared/probe.ts', "import 'react';"],
  ['app/shared/probe.ts', "import 'ws';"],
  ['app/shared/probe.ts', "import 'playwright-core';"],
  ['app/shared/probe.ts', "import '../main/channels/registry';"],
  ['app/shared/channels/probe.ts', "import '../../renderer/app/App';"],
  ['app/shared/probe.ts', "import '../../server/standIn';"],

  ['app/main/probe.ts', "import '../renderer/app/App';"],
  ['app/main/startup/probe.ts', "import '../../renderer/kelm-tip/install';"],
  ['app/main/probe.ts', "import 'react';"],
  ['app/main/probe.ts', "import 'react-dom/client';"],
  ['app/main/probe.ts', "import 'ws';"],
  ['app/main/probe.ts', "import '../../server/standIn';"],
  ['app/main/probe.ts', "import '../../tests/e2e/support/browser';"],

  ['app/main/bridge/probe.ts', "import 'fs';"],
  ['app/main/bridge/probe.ts', "import 'child_process';"],
  ['app/main/bridge/probe.ts', "import 'node:vm';"],
  ['app/main/bridge/probe.ts', "import '../channels/registry';"],
  ['app/main/bridge/probe.ts', "import '../../renderer/app/App';"],
  ['app/main/bridge/probe.ts', "import 'react';"],
  ['app/main/bridge/probe.ts', "import 'playwright-core';"],
  ['app/main/bridge/probe.ts', "import 'ws';"],

  ['app/renderer/app/probe.ts', "import 'fs';"],
  ['app/renderer/app/probe.ts', "import 'path';"],
  ['app/renderer/app/probe.ts', "import 'child_process';"],
  ['app/renderer/app/probe.ts', "import 'node:fs';"],
  ['app/renderer/app/probe.ts', "import 'ws';"],
  ['app/renderer/app/probe.ts', "import 'playwright-core';"],
  ['app/renderer/app/probe.ts', "import '../../main/channels/registry';"],
  ['app/renderer/app/probe.ts', "import '../../../server/standIn';"],
  ['app/renderer/app/probe.tsx', "export { x } from '../../main/x';"],
  ['app/renderer/app/probe.ts', "export * from '../../main/x';"],
  ['app/renderer/app/probe.ts', "import type { X } from '../../main/x'; export type Y = X;"],
  ['app/renderer/app/probe.ts', "export type Y = typeof import('../../main/x');"],
  ['app/renderer/app/probe.ts', "void import('node:fs');"],
  ['app/renderer/app/probe.ts', "void import(`fs`);"],
  ['app/renderer/app/probe.ts', "const name = 'fs'; void import(name);"],
  ['app/renderer/app/probe.ts', "require('fs');"],
  ['app/renderer/app/probe.ts', "import fs = require('fs'); void fs;"],

  // a detached page or the page-neutral folder reaching the main window's folders, or another page's
  ['app/renderer/members/probe.ts', "import '../app/lobby/members/membersState';"],
  ['app/renderer/members/probe.ts', "import '../pager/pagerTwin';"],
  ['app/renderer/members/probe.ts', "import 'mediasoup-client';"],
  ['app/renderer/server-control/probe.tsx', "import type { ServerControlOwner } from '../app/games/serverControl'; export type X = ServerControlOwner;"],
  ['app/renderer/overlay/probe.ts', "import '../app/core/store/entry';"],
  ['app/renderer/campopout/probe.ts', "void import('../app/media/cams/camsState');"],
  ['app/renderer/pager/probe.ts', "import '../app/pager/window/pagerActions';"],
  ['app/renderer/pager/probe.ts', "import '../app/core/pictures/builtInPictures';"],
  ['app/renderer/common/probe.ts', "import '../app/core/store/entry';"],
  ['app/renderer/common/probe.ts', "import '../members/pageBridge';"],
  // the Pager's views, drawn by both Pager windows, never reach the main client's store, connection or model
  ['app/renderer/common/pager/probe.tsx', "import { useEntry } from '../../app/core/store/hooks'; void useEntry;"],
  ['app/renderer/common/pager/probe.tsx', "import type { AppCtx } from '../../app/core/store/context'; export type C = AppCtx;"],
  ['app/renderer/common/pager/probe.tsx', "import { nativeSend } from '../../app/core/net/nativeCall'; void nativeSend;"],
  ['app/renderer/common/pager/probe.tsx', "import { selectChannel } from '../../app/pager/channelOps'; void selectChannel;"],
  ['app/renderer/pager/probe.tsx', "import '../app/pager/fileTransfers';"],
  ['app/renderer/forge/probe.ts', "import 'react';"],
  ['app/renderer/app/probe.ts', "import '../forge/state';"],
  ['app/renderer/app/forge/probe.ts', "import type { ForgeHost } from '../../forge/state'; export type X = ForgeHost;"],
  ['app/renderer/forge/probe.ts', "import '../app/core/store/entry';"],
  ['app/renderer/forge/probe.ts', "import '../common/pageLook';"],

  ['server/probe.ts', "import '../app/main/main';"],
  ['server/demo/probe.ts', "import '../../app/renderer/app/App';"],
  ['server/probe.ts', "import 'react';"],
  ['server/probe.ts', "import 'playwright-core';"],
  ['server/probe.ts', "import '../app/main/bridge/install';"],
];

// what each layer may import
const ALLOWED: Array<[string, string]> = [
  ['app/shared/probe.ts', "import './channels/define';"],
  ['app/shared/channels/probe.ts', "import '../channels';"],
  ['app/main/probe.ts', "import 'node:fs'; import 'fs'; import 'playwright-core';"],
  ['app/main/startup/probe.ts', "import '../../shared/channels'; import '../bridge/install';"],
  ['app/main/bridge/probe.ts', "import '../../shared/channels'; import './install';"],
  ['app/renderer/app/probe.tsx', "import 'react'; import 'react-dom/client'; import '../../shared/channels';"],
  ['app/renderer/index/probe.ts', "import '@fontsource/inter/400.css'; import './base.css?inline'; void import('../app/main');"],
  ['app/renderer/members/probe.tsx', "import 'react'; import '../common/pageLook'; import '../../shared/members';"],
  ['app/renderer/pager/probe.tsx', "import '../common/pager/PagerFrame'; import '../albums'; import '@fontsource/inter';"],
  ['app/renderer/common/pager/probe.tsx', "import { grpTileSpots } from './groupRules'; import { NameText } from '../ui/NameText'; import '../../../shared/fields'; void grpTileSpots; void NameText;"],
  ['app/renderer/common/probe.ts', "import '../app/core/pictures/files/logo.png?inline'; import '../../shared/fields';"],
  ['app/renderer/forge/probe.ts', "import './sheets/forge.css?raw'; import '../../shared/fields';"],
  ['server/probe.ts', "import 'ws'; import 'node:http'; import './demo/index';"],
  // tests run under Node and may reach across layers
  ['app/renderer/app/probe.test.ts', "import 'node:fs'; import '../../main/channels/registry';"],
  ['tests/e2e/probe.e2e.ts', "import 'playwright-core'; import '../../app/main/main'; import '../../server/standIn';"],
];

describe('runtime layers', () => {
  it.each(REFUSED)('refuses in %s: %s', async (file, code) => {
    // The list must be exactly [2], so a probe here holds one forbidden import and no second one.
    // Re-exports, type imports, import(), require and import-equals reach the check through syntax
    // nodes of their own, which is why each form has a probe. A template without expressions
    // counts as a plain string, while import(name) is refused as uncheckable; both give [2], since
    // the message is not compared.
    expect(await layerFindings(file, code)).toEqual([2]);
  });

  // A probe here may hold several imports, because a single refused one already makes the list
  // non-empty. An empty list can also mean that no layer holds the file, as the rule then
  // registers no visitors; app/main, for one, stands in both tables, so losing its layer would
  // show in the refusals.
  it.each(ALLOWED)('lets %s import: %s', async (file, code) => {
    expect(await layerFindings(file, code)).toEqual([]);
  });

});

// Every catch in the pages reports what it caught through reportFault, unless it is an
// expected branch named in a comment at its start. The files below still hold catches that
// do neither; the table only shrinks.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('.', import.meta.url).pathname;

function sources(dir: string, out: string[] = []): string[] {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, d.name);
    if (d.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(d.name) && !/\.test\.|\.test-util\.|\.testkit\.|\.test-setup\./.test(d.name)) out.push(p);
  }
  return out;
}

/** the catch blocks of a text that neither start with a comment nor call reportFault */
function silentCatches(text: string): number {
  let n = 0;
  for (const m of text.matchAll(/\bcatch\s*(\([^)]*\))?\s*\{/g)) {
    let depth = 1;
    let i = m.index + m[0].length;
    const start = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      i++;
    }
    const body = text.slice(start, i - 1);
    if (/^\s*(\/\/|\/\*)/.test(body) || body.includes('reportFault(')) continue;
    n++;
  }
  return n;
}

/** today's catches that say nothing, by file */
const SILENT: Readonly<Record<string, number>> = {
  'app/chat/announcements.ts': 1,
  'app/chat/render/LinkCard.tsx': 2,
  'app/core/frame/rule.ts': 1,
  'app/core/net/reportFault.ts': 1,
  'app/core/router/ViewBoundary.tsx': 1,
  'app/core/session/autoSignIn.ts': 1,
  'app/core/session/hostInfo.ts': 1,
  'app/core/signin/tokenMemberName.ts': 1,
  'app/core/sound/sfxPad.ts': 1,
  'app/core/sound/sfxPlayer.ts': 2,
  'app/core/state/derived.ts': 1,
  'app/core/state/pageEnv.ts': 1,
  'app/core/status/serverNotices.ts': 1,
  'app/core/store/setting.ts': 1,
  'app/core/store/storage.ts': 1,
  'app/core/time/msgTime.ts': 3,
  'app/core/update/startUpdate.ts': 2,
  'app/forum/openGameStats.ts': 2,
  'app/links/linkCache.ts': 4,
  'app/links/openLink.ts': 1,
  'app/links/shotPictures.ts': 1,
  'app/links/statsLinks.ts': 2,
  'app/links/tiles/tileData.ts': 1,
  'app/media/mic/levels.ts': 1,
  'app/media/mic/micRecovery.ts': 1,
  'app/media/mic/micWatch.ts': 1,
  'app/media/mic/openMic.ts': 3,
  'app/media/peers/tuneVoiceSdp.ts': 1,
  'app/media/peers/voicePeers.ts': 1,
  'app/media/sfu/sfuClient.ts': 4,
  'app/media/sfu/uploadBudget.ts': 1,
  'app/media/voice/audioContext.ts': 1,
  'app/media/voice/joinLeave.ts': 1,
  'app/media/voice/outputs.ts': 1,
  'index/bootBar.ts': 3,
  'index/splashView.ts': 1,
  'kelm-tip/tipContent.ts': 1,
  'kelm-tip/tipController.ts': 2,
  'kelm-tip/tipStyle.ts': 1,
  'kelm-tip/titleKeep.ts': 6,
};

describe('catches in the pages', () => {
  it('report what they caught or name their expected branch, but for the files listed', () => {
    const found: Record<string, number> = {};
    for (const file of sources(ROOT)) {
      const n = silentCatches(readFileSync(file, 'utf8'));
      if (n) found[relative(ROOT, file)] = n;
    }
    expect(found).toEqual(SILENT);
  });
});

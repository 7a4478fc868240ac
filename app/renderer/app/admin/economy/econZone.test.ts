import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// a worker thread keeps the zone it started with: the texts are worked in a process of that zone
function inZone(zone: string, code: string): unknown {
  const mod = fileURLToPath(new URL('./econText.ts', import.meta.url));
  const tsx = fileURLToPath(new URL('../../../../../node_modules/.bin/tsx', import.meta.url));
  const out = execFileSync(tsx, ['-e', `import * as t from ${JSON.stringify(mod)}; console.log(JSON.stringify(${code}))`], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  return JSON.parse(out);
}

describe('the day texts in another zone', () => {
  it('words Today and Yesterday by the local midnight, not the UTC one', () => {
    // 2026-03-05 12:30 in Auckland (UTC+13) is 2026-03-04 23:30 UTC; its midnight is 11:00 UTC the day before
    const now = Date.UTC(2026, 2, 4, 23, 30);
    const midnight = Date.UTC(2026, 2, 4, 11, 0);
    const texts = inZone('Pacific/Auckland', `[t.dayTimeText(${midnight}, ${now}, 'en-US'), t.dayTimeText(${midnight - 60_000}, ${now}, 'en-US'), t.dayTimeText(${midnight - 86_400_000 - 60_000}, ${now}, 'en-US'), t.dayKeyText('2026-03-05', 'en-US')]`);
    expect(texts).toEqual(['Today, 12:00 AM', 'Yesterday, 11:59 PM', 'Mar 3, 11:59 PM', 'Mar 5']);
  });
});

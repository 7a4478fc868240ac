/**
 * nshCaps: the one capability probe of a host run. Each candidate encoder tries its
 * combinations in order with a 5-frame run to nowhere; the first that exits 0 is its way.
 * Each command gets 6 s and the whole probe stops trying past 20 s. The console lines quote
 * combinations and reasons, never a command line.
 */
import type { NshAttempt, NshCapsAnswer } from '../../shared/channels/answers';
import { nshCandidates, nshProbeArgs } from './args';
import { combosOf, nshComboName, type NshCombo } from './combos';
import type { RunResult } from './run';
import { NSH_CAP_FAULT, nshTail } from './tail';

export const PROBE_CMD_MS = 6000;
export const PROBE_BUDGET_MS = 20_000;
const LINE = '[KELM] graphics card share:';

export type Attempt = NshAttempt;
export type CapsResult = NshCapsAnswer;

export interface CapsDeps {
  platform: NodeJS.Platform;
  test: boolean;
  /** the encoder program's path */
  ffmpeg: string;
  /** KELM_NSH_ENC and KELM_NSH_SIZE, read in the test mode only */
  testEnc?: string;
  size?: string;
  /** PCI vendor ids of the graphics devices; [] where they cannot be read */
  vendorIds(): Promise<readonly number[]>;
  exists(path: string): boolean;
  run(program: string, args: readonly string[], limit: number): Promise<RunResult>;
  /** a monotonic clock in ms */
  now(): number;
  log(line: string): void;
}

const ENCODER_WORDS = /nvenc|amf|mfenc|InitializeEncoder|OpenEncodeSession/i;

export async function nshProbe(d: CapsDeps): Promise<CapsResult> {
  if (d.platform !== 'win32' && !d.test) return { ok: false, why: 'only on Windows', attempts: [] };
  if (!d.exists(d.ffmpeg)) return { ok: false, why: 'the graphics card helper (native\\ffmpeg.exe) is not installed', attempts: [] };
  const began = d.now();
  let vendors: readonly number[] = [];
  if (!d.test) {
    try {
      vendors = await d.vendorIds();
    } catch {
      vendors = [];
    }
  }
  const encoders: NshCombo[] = [];
  const attempts: Attempt[] = [];
  let captureFault = '';
  probe: for (const enc of nshCandidates(d.test, d.testEnc, vendors)) {
    for (const combo of combosOf(enc)) {
      if (d.now() - began > PROBE_BUDGET_MS) break;
      const r = await d.run(d.ffmpeg, nshProbeArgs(combo, { test: d.test, size: d.size }), PROBE_CMD_MS);
      if (r.code === 0) {
        encoders.push(combo);
        break;
      }
      const why = nshTail(r.err, 2) || (r.killed || r.code === null ? 'it hung' : `exit ${r.code}`);
      attempts.push({ name: nshComboName(combo), why });
      if (NSH_CAP_FAULT.test(r.err) && !ENCODER_WORDS.test(r.err)) {
        captureFault = why;
        break probe;
      }
    }
  }
  const names = encoders.map(nshComboName);
  const result: CapsResult =
    encoders.length > 0
      ? { ok: true, encoders, names, attempts }
      : {
          ok: false,
          why: captureFault
            ? `Windows Graphics Capture did not work (${captureFault})`
            : `no graphics card encoder worked here (${attempts.length} ways tried, see the lines above)`,
          attempts,
        };
  const not = attempts.length > 0 ? ` | not: ${attempts.map((a) => `${a.name}: ${a.why}`).join(' ; ').slice(0, 900)}` : '';
  d.log(`${LINE} ${result.ok ? `can use ${names.join(', ')}` : result.why}${not}`);
  return result;
}

/** the probe made once, on first call, and shared by every caller after */
export function createNshCaps(deps: () => CapsDeps): () => Promise<CapsResult> {
  let capsP: Promise<CapsResult> | null = null;
  return () =>
    (capsP ??= (async () => nshProbe(deps()))().catch((): CapsResult => ({ ok: false, why: 'the check failed', attempts: [] })));
}

/** The encoder combinations the native share knows, in the order each encoder tries them. */

export type NshEnc = 'h264_nvenc' | 'h264_amf' | 'h264_mf' | 'libx264';
export type NshMode = 'rgb' | 'nv12' | 'cpu' | 'test';
export type NshOpts = 'full' | 'basic';

export type { NshCombo } from '../../shared/channels/answers';
import type { NshCombo } from '../../shared/channels/answers';

export const NSH_ENC: Readonly<Record<string, string>> = {
  h264_nvenc: 'NVIDIA NVENC',
  h264_amf: 'AMD AMF',
  h264_mf: 'Windows Media Foundation',
  libx264: 'x264 (test)',
};

export const NSH_MODE: Readonly<Record<string, string>> = {
  rgb: 'card picture',
  nv12: 'card NV12',
  cpu: 'memory NV12',
  test: 'test picture',
};

const combos = (enc: NshEnc, list: Array<[NshMode, NshOpts]>): NshCombo[] => list.map(([mode, opts]) => ({ enc, mode, opts }));

/**
 * nshProbe walks each list from the top and stops at the first combination that exits 0, so an
 * earlier row wins over a later one. If h264_nvenc fails with rgb/full but works with rgb/basic,
 * its nv12 and cpu rows are not run.
 */
export const NSH_COMBOS: Readonly<Record<string, readonly NshCombo[]>> = {
  h264_nvenc: combos('h264_nvenc', [
    ['rgb', 'full'],
    ['rgb', 'basic'],
    ['nv12', 'basic'],
    ['cpu', 'full'],
    ['cpu', 'basic'],
  ]),
  h264_amf: combos('h264_amf', [
    ['rgb', 'full'],
    ['rgb', 'basic'],
    ['nv12', 'basic'],
    ['cpu', 'basic'],
  ]),
  h264_mf: combos('h264_mf', [
    ['nv12', 'full'],
    ['cpu', 'full'],
    ['cpu', 'basic'],
  ]),
  libx264: combos('libx264', [['test', 'full']]),
};

/**
 * The own-property check keeps a key such as 'toString' from picking up a member inherited from
 * Object; a key without a row comes back unchanged.
 */
const own = (table: Readonly<Record<string, string>>, k: string) => (Object.prototype.hasOwnProperty.call(table, k) ? table[k] : k);

export const comboKey = (c: NshCombo) => `${c.enc}|${c.mode}|${c.opts}`;

export function nshComboName(c: NshCombo): string {
  // Only basic settings are spelled out: h264_nvenc, cpu, basic gives "NVIDIA NVENC (memory NV12,
  // basic settings)", while full adds nothing.
  return `${own(NSH_ENC, c.enc)} (${own(NSH_MODE, c.mode)}${c.opts === 'basic' ? ', basic settings' : ''})`;
}

/** an encoder's combinations; none for an unknown one */
export function combosOf(enc: string): readonly NshCombo[] {
  // An empty list lets nshProbe pass over an unknown encoder without a run.
  return Object.prototype.hasOwnProperty.call(NSH_COMBOS, enc) ? NSH_COMBOS[enc] : [];
}

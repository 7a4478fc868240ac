/** The look of a forged frame as style variables of its framed portrait. */

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const colour = (v: unknown): string | null => (typeof v === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(v) ? v : null);

/**
 * No variables without a look; the window's place only when the look moves it from the default
 * one; the light under the frame and the glow always.
 */
export function frameLookVars(lt: Record<string, unknown> | null | undefined): Record<string, string> {
  if (!lt || typeof lt !== 'object') return {};
  const out: Record<string, string> = {};
  const [wx, wy, wox, woy] = [num(lt.wx), num(lt.wy), num(lt.wox), num(lt.woy)];
  const isDefault = (v: number | null) => v === null || v === 12.6 || v === 12.5;
  if (!(isDefault(wx) && isDefault(wy) && !wox && !woy)) {
    if (wx !== null) out['--pwin-x'] = wx + '%';
    if (wy !== null) out['--pwin-y'] = wy + '%';
    if (wox !== null) out['--pwin-ox'] = wox + '%';
    if (woy !== null) out['--pwin-oy'] = woy + '%';
  }
  out['--fm-glow'] = colour(lt.glow) ?? 'transparent';
  out['--fm-gs'] = (num(lt.gs) ?? 0) + 'px';
  out['--fm-fc'] = colour(lt.fc) ?? 'transparent';
  out['--fm-ux'] = (num(lt.fx) ?? 2) + '%';
  out['--fm-uy'] = (num(lt.fy) ?? 2) + '%';
  out['--fm-uox'] = (num(lt.fox) ?? 0) + '%';
  out['--fm-uoy'] = (num(lt.foy) ?? 0) + '%';
  out['--fm-urz'] = (num(lt.frz) ?? 0) + 'deg';
  return out;
}

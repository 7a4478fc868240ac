/** Picture addresses of items, places and plans, and the plan pictures the views draw. */
import { forgeConfig, httpBase, type ForgePlace, type ForgePlan } from './state';

/** the item keys that have a picture among the client's own files */
export const BUILTIN_ITEM_PICTURES: readonly string[] = ['ore', 'copper', 'shard', 'resin', 'logs', 'twigs', 'bar', 'cbar', 'gem', 'amber', 'steel', 'mine', 'forest', 'plan'];

const rev = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const part = encodeURIComponent;
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');

/** an item's picture: the server's at its revision, else our own file, else none */
export function itemPictureUrl(key: string): string {
  const cfg = forgeConfig();
  const it = cfg.items.find((i) => i && i.key === key);
  const r = rev(it?.rev) ?? (cfg.art && Object.hasOwn(cfg.art, key) ? rev(cfg.art[key]) : undefined);
  if (r !== undefined) return httpBase() + '/fm-art/i-' + part(key) + '?v=' + r;
  return BUILTIN_ITEM_PICTURES.includes(key) ? 'forge/it-' + key + '.png' : '';
}

/** a place's picture: the server's at its revision, else our own file */
export function placePictureUrl(p: ForgePlace): string {
  const r = rev(p.rev);
  if (r !== undefined) return httpBase() + '/fm-art/p-' + part(p.key) + '?v=' + r;
  const art = typeof p.art === 'string' && /^[a-z0-9-]+$/i.test(p.art) ? p.art : 'pl-mine';
  return 'forge/' + art + '.png';
}

/** a plan's picture on the server; "" without a plan */
export const planPictureUrl = (p: ForgePlan | null | undefined): string => (p ? httpBase() + '/avatar-frame/' + part(p.key) + '?v=' + (rev(p.rev) ?? 0) : '');

const pct = (v: unknown, d: number) => (rev(v) ?? d) + '%';
const colour = (v: unknown) => (typeof v === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(v) ? v : '');

/** a frame look's style variables for a framed picture: the avatar window, the plate under the frame, its colour and glow */
export function frameLookVars(lt: Record<string, unknown> | undefined, win?: ForgePlan['win']): string {
  const l = lt ?? {};
  const w = win ?? {};
  const col = (v: unknown) => colour(v) || 'transparent';
  // the look's own window first, then the plan's
  const first = (a: unknown, b: unknown) => rev(a) ?? rev(b);
  return [
    '--pwin-x:' + pct(first(l.wx, w.x), 12.6),
    '--pwin-y:' + pct(first(l.wy, w.y), 12.6),
    '--pwin-ox:' + pct(first(l.wox, w.ox), 0),
    '--pwin-oy:' + pct(first(l.woy, w.oy), 0),
    '--punder-x:' + pct(l.fx, 2),
    '--punder-y:' + pct(l.fy, 2),
    '--punder-ox:' + pct(l.fox, 0),
    '--punder-oy:' + pct(l.foy, 0),
    '--punder-rz:' + (rev(l.frz) ?? 0) + 'deg',
    '--frame-color:' + col(l.fc),
    '--frame-glow:' + col(l.glow),
    '--frame-glow-size:' + (rev(l.gs) ?? 0) + 'px',
  ].join(';');
}

/** a frame plan's picture at a square size, with a portrait slot in its window */
export function framePicture(p: ForgePlan, size: number, portrait = true, attrs = ''): string {
  return (
    '<div class="pic lt" style="width:' + size + 'px;height:' + size + 'px;' + esc(frameLookVars(p.lt, p.win)) + '"' + (attrs ? ' ' + attrs : '') + '>' +
    '<div class="lt-under"></div>' +
    (portrait ? '<div class="p fm-port" data-port="1"></div>' : '') +
    '<img class="f" src="' + esc(planPictureUrl(p)) + '" alt="" draggable="false" /></div>'
  );
}

/** a banner plan's picture at a width, 0.26 of it high */
export function bannerPicture(p: ForgePlan, width: number): string {
  const h = Math.round(width * 0.26);
  return '<div class="bpic" style="width:' + width + 'px;height:' + h + 'px;background-image:url(&quot;' + esc(planPictureUrl(p)) + '&quot;)"></div>';
}

/** a plan's picture at a size: a banner 1.7 times as wide, a frame square */
export const planPicture = (p: ForgePlan, size: number): string => (p.kind === 'banner' ? bannerPicture(p, Math.round(size * 1.7)) : framePicture(p, size));

/** a banner look's box: the picture covering it at bx %, by %, the colour behind and the glow around it */
export function bannerStyle(lt: Record<string, unknown> | null | undefined, p: ForgePlan): string {
  const l = lt ?? {};
  const glow = colour(l.glow);
  const gs = rev(l.gs) ?? 0;
  return (
    'background-image:url("' + planPictureUrl(p) + '");background-size:cover;background-repeat:no-repeat;background-position:' + (rev(l.bx) ?? 50) + '% ' + (rev(l.by) ?? 50) + '%;' +
    'background-color:' + (colour(l.bc) || 'transparent') + ';box-shadow:' + (glow && gs > 0 ? '0 0 ' + gs + 'px ' + glow : 'none')
  );
}

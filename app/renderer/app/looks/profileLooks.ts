/** My profile look and the styles a look gives each box of a profile. */
import { isRecord } from '../../../shared/fields';
import { netProfiles } from '../core/profiles/caches';
import { isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { showStatus } from '../core/status/showStatus';
import type { AppState } from '../core/store/types';
import type { ProfileLook, ProfileLookBox, TextureRecord } from './declarations';
import { fxRegionShadow } from './themeModel';
import { isColour } from './xpLook';
import { textureCssIn, textureTable } from './textures';

/** the boxes of a profile a look styles, with their labels, in the editor's order */
export const PROFILE_LOOK_BOXES: readonly { key: string; label: string }[] = [
  { key: 'header', label: 'Window bar' },
  { key: 'card', label: 'Card' },
  { key: 'name', label: 'Name bar' },
  { key: 'portrait', label: 'Portrait' },
  { key: 'about', label: 'About' },
  { key: 'info', label: 'Details' },
  { key: 'accolades', label: 'Accolades' },
  { key: 'thought', label: 'Thought' },
  { key: 'lastplayed', label: 'Last played' },
  { key: 'guestbook', label: 'Guestbook' },
];

export const DEFAULT_GLOW = '#7ee8f5';

/** a profile look record, or null */
export const profileLookOf = (v: unknown): ProfileLook | null => (isRecord(v) ? (v as ProfileLook) : null);

export const profileLookEntries = {
  /** my profile look: from the sign-in answer and profileThemeSaved */
  myProfileLook: entry({ initial: (): ProfileLook | null => null, signOut: () => null, helloAck: { field: 'profileTheme', read: (v) => profileLookOf(v) } }),
  /** the look being edited; null = nothing changed */
  profileLookEdit: entry({ initial: (): ProfileLook | null => null, signOut: () => null }),
  /** the box the editor styles */
  profileLookBox: entry({ initial: () => 'card', signOut: () => 'card' }),
  /** the editor's texture panel, its search and its place in the dialog */
  texturePanelOpen: entry({ initial: () => false, signOut: () => false }),
  textureSearch: entry({ initial: () => '', signOut: () => '' }),
  texturePanelPlace: entry({ initial: (): { left: number; top: number; width: number; height: number } | null => null, signOut: () => null }),
  /** the Save button's bounce after a save */
  profileLookFlash: entry({ initial: () => false, signOut: () => false }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksProfile: typeof profileLookEntries;
  }
}

/** a member's look: mine for "You" or my name, else their profile's */
export function memberProfileLook(s: Pick<AppState, 'memberName' | 'myProfileLook'>, name: string): ProfileLook | null {
  if (!name || isMyName(s, name)) return s.myProfileLook;
  const p = Object.hasOwn(netProfiles, name) ? netProfiles[name] : undefined;
  return profileLookOf((p as { profileTheme?: unknown } | undefined)?.profileTheme);
}

const boxOf = (look: ProfileLook | null | undefined, box: string): ProfileLookBox | null => {
  const boxes = isRecord(look) && isRecord(look.boxes) ? look.boxes : null;
  const b = boxes && Object.hasOwn(boxes, box) ? boxes[box] : null;
  return isRecord(b) ? (b as ProfileLookBox) : null;
};

/**
 * The style of one box of a look, field by field: a colour only as "#" and six hexadecimal
 * digits, a texture only when the table draws it, effects as one shadow glowing in the box's colour.
 */
export function profileBoxStyleIn(table: Readonly<Record<string, TextureRecord>>, look: ProfileLook | null | undefined, box: string, glow?: string): Record<string, string> {
  const b = boxOf(look, box);
  if (!b) return {};
  const out: Record<string, string> = {};
  const c = isColour(b.c) ? b.c : '';
  if (c) out.backgroundColor = c;
  if (isColour(b.fc)) out.color = b.fc;
  if (typeof b.t === 'string' && b.t && b.t !== 'none') {
    const css = textureCssIn(table, b.t);
    if (css !== 'none') out.backgroundImage = css;
  }
  const fx = isRecord(b.fx) ? b.fx : null;
  if (fx && (fx.bevel || fx.glow || fx.grad)) {
    out.boxShadow = fxRegionShadow(fx, { glowColor: c || (isColour(glow) ? glow : DEFAULT_GLOW), glowSize: 10, bevelDepth: 55, gradStrength: 50 });
  }
  return out;
}

export const profileBoxStyle = (ctx: AppCtx, look: ProfileLook | null | undefined, box: string, glow?: string): Record<string, string> => profileBoxStyleIn(textureTable(ctx), look, box, glow);

/** the window bar of a profile in its look */
export const profileBarStyle = (ctx: AppCtx, look: ProfileLook | null | undefined): Record<string, string> => ({
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  padding: '8px 12px',
  borderBottom: '1px solid var(--line)',
  userSelect: 'none',
  borderRadius: '12px 12px 0 0',
  ...profileBoxStyle(ctx, look, 'header', DEFAULT_GLOW),
});

/** the bar's glyphs and title: the header's text colour when it has one, else the faint text colour */
export const profileBarTextColor = (look: ProfileLook | null | undefined): string => (isColour(boxOf(look, 'header')?.fc) ? 'inherit' : 'var(--text-faint)');

/** the saved look arrived: it is mine, the edit copy goes, the status line says so */
export function onProfileThemeSaved(ctx: AppCtx, msg: Record<string, unknown>): void {
  if (!('theme' in msg) || (msg.theme !== null && !isRecord(msg.theme))) return;
  ctx.store.patch({ myProfileLook: profileLookOf(msg.theme), profileLookEdit: null });
  showStatus(ctx, 'Profile look saved.');
}

/** my saved look completed for every box */
export function profileLookBase(saved: ProfileLook | null | undefined): ProfileLook & { boxes: Record<string, ProfileLookBox> } {
  const boxes: Record<string, ProfileLookBox> = {};
  for (const { key } of PROFILE_LOOK_BOXES) {
    const b = boxOf(saved, key);
    const fx = b && isRecord(b.fx) ? b.fx : {};
    boxes[key] = { c: typeof b?.c === 'string' ? b.c : '', fc: typeof b?.fc === 'string' ? b.fc : '', t: typeof b?.t === 'string' && b.t ? b.t : 'none', fx: { bevel: fx.bevel === true, glow: fx.glow === true, grad: fx.grad === true } };
  }
  return { boxes };
}

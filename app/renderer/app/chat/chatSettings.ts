/** My chat text settings in the member's settings record: loading them from the settings file, and saving every change. */
import { field, isRecord } from '../../../shared/fields';
import { isHexColor, recentColorsOf } from '../core/looks/colors';
import { recentFontsOf } from '../core/looks/fonts';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import type { ChatSettingsRecord } from './textStyleEntries';
import { MAX_LINE_PX } from './textStyle';

/** the entries the record is made of; a change of any of them is saved */
export const CHAT_SETTING_KEYS = [
  'chatFont',
  'chatTextSize',
  'chatBold',
  'chatItalic',
  'chatUnderline',
  'chatColor',
  'classicText',
  'recentFonts',
  'recentColors',
  'profanityFilter',
  'chatZoom',
] as const satisfies readonly (keyof AppState)[];

type ChatSettingState = Pick<AppState, (typeof CHAT_SETTING_KEYS)[number]>;

export function chatSettingsRecord(s: ChatSettingState): ChatSettingsRecord {
  return {
    textFont: s.chatFont,
    textSize: s.chatTextSize,
    textBold: s.chatBold,
    textItalic: s.chatItalic,
    textUnderline: s.chatUnderline,
    textColor: s.chatColor,
    classicText: s.classicText,
    recentFonts: s.recentFonts,
    recentColors: s.recentColors,
    profanityFilter: s.profanityFilter,
    chatZoom: s.chatZoom,
  };
}

/** a stored switch: anything but false, 0 or an empty text is on; a missing or null one is left alone */
const bool = (v: unknown) => (v === undefined || v === null ? undefined : !(v === false || v === 0 || v === '' || v === null));

/** the stored zoom as a number (100 when it is not one, or 0), to the nearest 5, within 80..200 */
function zoomOf(v: unknown): number {
  let n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  if (!Number.isFinite(n) || n === 0) n = 100;
  return Math.max(80, Math.min(200, Math.round(n / 5) * 5));
}

/** the entries a settings file's chat fields set; values outside the lists and ranges are dropped or clamped */
export function chatSettingsFrom(settings: unknown): Partial<ChatSettingState> {
  if (!isRecord(settings)) return {};
  const out: Partial<ChatSettingState> = {};
  const font = field(settings, 'textFont');
  if (font === 'Pacifico') out.chatFont = 'MS Sans Serif';
  else if (typeof font === 'string') out.chatFont = font;
  const size = field(settings, 'textSize');
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) out.chatTextSize = Math.min(size, MAX_LINE_PX);
  const flags = [
    ['textBold', 'chatBold'],
    ['textItalic', 'chatItalic'],
    ['textUnderline', 'chatUnderline'],
    ['classicText', 'classicText'],
    ['profanityFilter', 'profanityFilter'],
  ] as const;
  for (const [from, to] of flags) {
    const v = bool(field(settings, from));
    if (v !== undefined) out[to] = v;
  }
  const color = field(settings, 'textColor');
  if (color === '' || isHexColor(color)) out.chatColor = color;
  const fonts = recentFontsOf(field(settings, 'recentFonts'));
  if (fonts.length) out.recentFonts = fonts;
  const colors = recentColorsOf(field(settings, 'recentColors'));
  if (colors.length) out.recentColors = colors;
  const zoom = field(settings, 'chatZoom');
  if (zoom !== undefined && zoom !== null) out.chatZoom = zoomOf(zoom);
  return out;
}

const recordText = (s: ChatSettingState) => JSON.stringify(chatSettingsRecord(s));

/** the settings file arrived: its chat fields replace mine, and from now on changes are saved */
export function loadChatSettings(ctx: AppCtx, settings: unknown): void {
  const patch = chatSettingsFrom(settings);
  // marked as saved before the change, so loading itself sends nothing
  ctx.refs.chatSettingsSaved = recordText({ ...ctx.store.get(), ...patch });
  ctx.refs.chatSettingsLoaded = true;
  ctx.store.patch(patch);
}

/** a chat setting changed: once the file is loaded, the whole settings record goes to the server */
export function saveChatSettingsChange(ctx: AppCtx): void {
  if (!ctx.refs.chatSettingsLoaded) return;
  const now = recordText(ctx.store.get());
  if (now === ctx.refs.chatSettingsSaved) return;
  ctx.refs.chatSettingsSaved = now;
  ctx.ops.run('saveSettings');
}

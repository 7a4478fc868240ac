/** My chat text settings in the member's settings record: loading them from the settings file, and saving every change. */
import { field, isRecord } from '../../../shared/fields';
import { isHexColor, recentColorsOf } from '../core/looks/colors';
import { isChatFont, recentFontsOf } from '../core/looks/fonts';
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

const bool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

/** the entries a settings file's chat fields set; values outside the lists and ranges are dropped or clamped */
export function chatSettingsFrom(settings: unknown): Partial<ChatSettingState> {
  if (!isRecord(settings)) return {};
  const out: Partial<ChatSettingState> = {};
  const font = field(settings, 'textFont');
  if (font === 'Pacifico') out.chatFont = 'MS Sans Serif';
  else if (isChatFont(font)) out.chatFont = font;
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
  if (typeof zoom === 'number' && Number.isFinite(zoom)) out.chatZoom = Math.max(80, Math.min(200, Math.round(zoom / 5) * 5));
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
  if (ctx.ops.has('saveSettings')) ctx.ops.run('saveSettings');
}

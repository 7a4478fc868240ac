import { CLASSIC_COLORS } from '../core/looks/colors';
import { DEFAULT_RECENT_FONTS } from '../core/looks/fonts';
import { entry, ref } from '../core/store/entry';

/** the style window's working copy */
export interface FontWindowCopy {
  font: string;
  color: string;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  classic: boolean;
}

/** my chat text style settings (saved with my settings record), the style window and the chat box's menu; the next member to sign in starts from the defaults */
export const textStyleEntries = {
  chatFont: entry({ initial: () => 'MS Sans Serif', signOut: () => 'MS Sans Serif' }),
  chatTextSize: entry({ initial: () => 12, signOut: () => 12 }),
  chatBold: entry({ initial: () => false, signOut: () => false }),
  chatItalic: entry({ initial: () => false, signOut: () => false }),
  chatUnderline: entry({ initial: () => false, signOut: () => false }),
  /** "#" and six hex digits; empty for the normal text colour */
  chatColor: entry({ initial: () => '', signOut: () => '' }),
  /** all chat in one plain font, my size and my classic colour */
  classicText: entry({ initial: () => false, signOut: () => false }),
  recentFonts: entry({ initial: (): string[] => [...DEFAULT_RECENT_FONTS], signOut: () => [...DEFAULT_RECENT_FONTS] }),
  recentColors: entry({ initial: (): string[] => [...CLASSIC_COLORS], signOut: () => [...CLASSIC_COLORS] }),
  profanityFilter: entry({ initial: () => true, signOut: () => true }),
  /** null while the "Text Font and Color" window is closed */
  fontWindowCopy: entry({ initial: (): FontWindowCopy | null => null, signOut: () => null }),
  /** the right-click menu's Point Size list is unfolded */
  pointSizeMenuOpen: entry({ initial: () => false, signOut: () => false }),
};

export const textStyleRefs = {
  /** my settings file has been loaded: from then on every change is saved */
  chatSettingsLoaded: ref({ initial: () => false, signOut: () => false }),
  /** the chat settings as last saved or loaded (JSON), so an unchanged record is not sent again */
  chatSettingsSaved: ref({ initial: () => '', signOut: () => '' }),
};

/** my chat settings as the settings record names them */
export interface ChatSettingsRecord {
  textFont: string;
  textSize: number;
  textBold: boolean;
  textItalic: boolean;
  textUnderline: boolean;
  textColor: string;
  classicText: boolean;
  recentFonts: string[];
  recentColors: string[];
  profanityFilter: boolean;
  chatZoom: number;
}

declare module '../core/store/types' {
  interface StateTables {
    textStyle: typeof textStyleEntries;
  }
  interface RefTables {
    textStyle: typeof textStyleRefs;
  }
}

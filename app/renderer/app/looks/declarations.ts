import type { PictureKit } from '../core/ui/pictureKit';

declare module '../core/store/types' {
  interface Operations {
    /** the Art and Sound Theme dialog: shown, or toggled */
    openThemeDialog(toggle: boolean): void;
    /** the looks fields of my settings record (the theme) */
    looksSettingsRecord(): Record<string, unknown>;
    /** a settings data file's looks fields take effect */
    looksApplySettings(settings: unknown): void;
    /** my colour theme's style variables and effect classes, as every window's root wears them */
    themeLook(): { vars: Record<string, string>; fx: string };
    /** the badge picture of my theme's XP look, or empty */
    /** the badge picture of the current theme's XP look; empty when it has none */
    themeXpBadge(): string;
  }
}

// what in-app links read of portrait frames; the looks feature provides it when it comes
declare module '../core/store/types' {
  interface Operations {
    /** the frame catalog's name of a frame key; null when the catalog has no such frame, undefined before the catalog came */
    portraitFrameName(key: string): string | null | undefined;
  }
}

// what link tiles read of the portrait frame catalog; the looks feature provides it when it comes

/** a portrait frame of the catalog as tiles read it */
export interface FrameTileRecord {
  name?: string;
  /** "level", "forge" or other */
  kind?: string;
  rev?: number;
}

declare module '../core/store/types' {
  interface Operations {
    /** the catalog's frame of a key; null when the catalog has no such frame, undefined before the catalog came */
    portraitFrameRecord(key: string): FrameTileRecord | null | undefined;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the profanity mask of a shown text (the text itself while the filter is off) */
    bleepText(text: string): string;
    /** the mask applied to the text between the tags of an HTML text (the input while the filter is off) */
    bleepHtml(html: string): string;
    /** a masked copy of a record or list (its shown text keys), made once per record */
    bleepDeep<T>(value: T): T;
  }
}

export {};

declare module '../core/store/types' {
  interface Operations {
    /** the window of a member's portrait frames ("You" for mine) */
    openPortraitFrames(name: string): void;
  }
}

export {};

/** one portrait frame of the frame catalog */
export interface AvatarFrame {
  name?: string;
  /** "level", "forge" or other */
  kind?: string;
  level?: number;
  sellable?: boolean;
  /** the picture's revision */
  rev?: number;
  /** a forged frame's plan */
  plan?: string;
  /** the portrait window in the frame picture, in percent */
  win?: { x?: number; y?: number; ox?: number; oy?: number };
  [field: string]: unknown;
}

/** one of my frames */
export interface OwnedFrame {
  key: string;
  /** copies; 1 when missing */
  n: number;
  listed?: boolean;
  how?: string;
  /** a forged frame's look */
  lt?: Record<string, unknown>;
}

/** my frames and the one I wear ("" for the theme frame) */
export interface OwnedFrames {
  owned: OwnedFrame[];
  on: string;
  /** my level as the frame service counts it */
  level: number;
  /** frames newly unlocked that the level reward pop-up has not announced */
  pops: string[];
}

/** a portrait window in a frame picture, in percent */
export interface FrameHole {
  x: number;
  y: number;
  ox: number;
  oy: number;
}

/** one box of a profile look */
export interface ProfileLookBox {
  c?: string;
  fc?: string;
  t?: string;
  fx?: { bevel?: boolean; glow?: boolean; grad?: boolean };
}

/** a member's profile look: its boxes by key ("header", "card", "name", "portrait", "about", ...) */
export interface ProfileLook {
  boxes?: Record<string, ProfileLookBox>;
}

/** a banner's focus point in percent */
export interface BannerPoint {
  x: number;
  y: number;
}

/** a texture of the table: its name and the background it draws */
export interface TextureRecord {
  name: string;
  css: string;
}

declare module '../core/store/types' {
  interface Operations {
    /** the background of a texture or uploaded pattern; "none" when the key is neither */
    textureCss(key: string): string;
    /** the texture table by key, its keys starting with "none" */
    textureTable(): Readonly<Record<string, TextureRecord>>;
    /** uploaded patterns {name, url} join the table by key */
    setCustomPatterns(patterns: Readonly<Record<string, { name: string; url: string }>>): void;
    /** a picture file becomes a custom pattern (scaled into 400 × 400 as a PNG, in the table, sent while connected): its key; null when the picture cannot be drawn (refused on the status line) */
    addCustomPattern(file: Blob & { name?: string }, kit?: PictureKit): Promise<string | null>;
    /** the portrait window of a frame or plan record as style variables; a catalog frame at the default window takes its measured one */
    frameWindowVars(rec: { key?: unknown; kind?: unknown; win?: { x?: unknown; y?: unknown; ox?: unknown; oy?: unknown } | null } | null | undefined): Record<string, string>;
    /** my owned entry of a frame; null when I don't own it */
    ownedFrameEntry(key: string): OwnedFrame | null;
    /** wears a frame of mine ("" = the theme frame), only while connected */
    wearFrame(key: string): void;
    /** measures the see-through opening of a frame picture; calls back once with its window or null */
    avfMeasureHole(url: string, callback: (w: FrameHole | null) => void): void;
    /** the level frames of levels 10 to 50: the first catalog key of each, "" when none */
    levelFrameTrack(): { lv: number; key: string }[];
    /** the light of a member's forged frame ("You" or "" for mine); null for any other frame */
    frameLightOf(name: string, key: string): Record<string, unknown> | null;
    /** the picture of a theme frame key; "" for none */
    themeFramePicture(key: string): string;
    /** the fill mask of a theme frame key; "" for none */
    themeFrameFill(key: string): string;
    /** the style of one box of a profile look; empty when the look has no such box */
    profileBoxStyle(look: ProfileLook | null | undefined, box: string, glow?: string): Record<string, string>;
    /** drags a banner's focus point while the left button is held: each point to onMove, the last to onEnd */
    bannerDragBegin(
      e: { button: number; clientX: number; clientY: number; currentTarget: EventTarget | null; preventDefault(): void },
      picture: string,
      start: BannerPoint | null,
      onMove: (p: BannerPoint) => void,
      onEnd?: (p: BannerPoint) => void,
    ): void;
  }
  interface ViewParts {
    /** a member's portrait ("You" when no name) at a width inside a frame */
    FramedPortrait: { member?: string; frameKey?: string; width: number; className?: string; bare?: boolean; look?: Record<string, unknown> | null };
    /** the layers of a frame picture: its fill's under-layer (unless noUnder) and the picture */
    PortraitFrame: { src: string; fill?: string; noUnder?: boolean };
    /** the big picture of the main window's left column: the member shown ("You" for me) in their frame */
    BigPicture: { member: string };
  }
}

// what the frames market tells the Portrait Frames window
declare module '../core/store/types' {
  interface Operations {
    /** a frame was bought: the window's dialog and selection clear and its message reads the text */
    portraitFramesBought(text: string): void;
    /** a market request failed: the window's open dialog stops waiting and shows the text as its error */
    portraitFramesDialogError(text: string): void;
  }
}

declare module '../core/slots/slots' {
  interface Slots {
    /** the areas of a window a colour theme restyles, as the theme editor lists them */
    'theme.region': {
      label: string;
      /** the window the area is part of */
      window: 'main' | 'pager';
      /** the theme's colour field the area shows while its own colour is blank */
      base: string;
    };
  }
}

/** a number of the member-card look, or blank ("") for the normal look */
export type CardNum = number | '';

/** the level tab's look; in a tier's look `w` stays blank */
export interface LevelTabLook {
  bg: string;
  bga: CardNum;
  tx: string;
  txa: CardNum;
  edge: string;
  ew: CardNum;
  eg: CardNum;
  color: string;
  na: CardNum;
  font: string;
  size: CardNum;
  w: CardNum;
  shx: CardNum;
  shy: CardNum;
  shb: CardNum;
  shc: string;
  /** the flash down the tab: 1 on, 0 off, blank as all levels */
  gl: 1 | 0 | '';
}

/** the look shared by every card, with the level tab for all levels and per tier */
export interface NameCardShared {
  bg: string;
  bga: CardNum;
  memberEdge: string;
  mod: string;
  sel: string;
  head: string;
  sub: string;
  round: CardNum;
  txa: CardNum;
  wm: CardNum;
  chw: CardNum;
  viw: CardNum;
  stw: CardNum;
  staffRing: boolean;
  noPic: boolean;
  tagName: boolean;
  lvOff: boolean;
  lv: LevelTabLook;
  /** six looks, one per level tier */
  lvt: LevelTabLook[];
}

/** one rank's own card look */
export interface RankCardLook {
  bg: string;
  bga: CardNum;
  tx: string;
  txa: CardNum;
  edge: string;
  wm: CardNum;
  /** a data picture behind the card in place of the rank icon */
  img: string;
}

/** the member-card look the staff set for everyone, cleaned */
export interface NameCardLook {
  all: NameCardShared;
  /** by rank title */
  ranks: Record<string, RankCardLook>;
}

declare module '../core/store/types' {
  interface Operations {
    /** a picture file picked and made into a 128 x 128 PNG icon (as a data address), or the reason it could not be */
    pickIconPicture(callback: (r: { img: string } | { error: string }) => void): void;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the saved member-card look, cleaned once per message; null while the server sent none */
    nameCardsLook(): NameCardLook | null;
    /** a rank's own card look by its title; null when it has none */
    rankCardLook(title: string): RankCardLook | null;
    /** the level tab variables of a level's tier over the all-levels look; empty when the tier has no look of its own */
    nlLvTierVars(level: unknown): Readonly<Record<string, string>>;
    /** NAME CARDS' Save: the edited look goes to the server, failing after 5 s without an answer */
    saveNameCards(): void;
    /** the My Profile dialog opened or closed: the profile look's edit copy goes and its texture panel closes */
    dropProfileLookEdit(): void;
  }
  interface ViewParts {
    /** the PROFILE LOOK section of the My Profile dialog */
    ProfileLookEditor: object;
    /** the My Profile dialog's live preview of my profile in the look being edited, with the dialog's banner */
    ProfileLookPreview: { banner: string; bannerPos: string; bannerLook: unknown; onBannerPos: (pos: string) => void };
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the forge holds its own pop-ups back: the Portrait Frames window, the level reward pop-up or the LEVEL UP show is open */
    forgeBlockPops(): boolean;
  }
}

declare module '../core/store/types' {
  interface Operations {
    /** the LEVEL UP show's size in percent and seconds of the XP settings; null before they are loaded */
    xpLevelUpSettings(): { size: number; secs: number } | null;
  }
}

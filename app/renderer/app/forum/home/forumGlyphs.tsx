/** Board glyphs, the look icons and the default folder and category pictures. */
import { own } from '../../../../shared/own';
import type { ForumBoard } from '../forumRecords';

/** [key, label, outline paths on a 24 by 24 grid] */
export const FORUM_GLYPHS: readonly (readonly [string, string, string])[] = [
  ['megaphone', 'Megaphone', 'M3 10v4h3l7 4V6L6 10H3z M16 9a4 4 0 0 1 0 6 M18.5 6.5a7.5 7.5 0 0 1 0 11'],
  ['notes', 'Notes', 'M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6'],
  ['chat', 'Chat', 'M4 5h16v11H9l-5 4z M8.5 10.5h.01 M12 10.5h.01 M15.5 10.5h.01'],
  ['flask', 'Flask', 'M9 3h6 M10 3v6l-5 10a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2L14 9V3 M7.5 15h9'],
  ['map', 'Map', 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z M9 4v14 M15 6v14'],
  ['bug', 'Bug', 'M8 9h8v6a4 4 0 0 1-8 0z M9.5 9a2.5 2.5 0 0 1 5 0 M8 11H4 M8 14H4 M8 17l-3 2 M16 11h4 M16 14h4 M16 17l3 2 M12 9v10'],
  ['bulb', 'Light bulb', 'M9 18h6 M10 21h4 M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5v2h6v-2c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3z'],
  ['star', 'Star', 'M12 3l2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z'],
  ['trophy', 'Trophy', 'M8 4h8v6a4 4 0 0 1-8 0z M8 6H5a3 3 0 0 0 3 4 M16 6h3a3 3 0 0 1-3 4 M12 14v3 M8 21h8 M9 17h6v4H9z'],
  ['gamepad', 'Game pad', 'M6 8h12a4 4 0 0 1 4 4v2a3 3 0 0 1-5.4 1.8L15 14H9l-1.6 1.8A3 3 0 0 1 2 14v-2a4 4 0 0 1 4-4z M7 10v4 M5 12h4 M15.5 11h.01 M17.5 13h.01'],
  ['cards', 'Cards', 'M4 7l8-3 3 9-8 3z M12 6.5l6-1 2 11-8 1.5'],
  ['sword', 'Sword', 'M14 4h6v6L9 21l-3-3z M5 14l5 5 M3 21l3-3'],
  ['shield', 'Shield', 'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z'],
  ['crown', 'Crown', 'M3 8l4 4 5-7 5 7 4-4-2 11H5z M5 19h14'],
  ['users', 'People', 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z M2 20c0-3.5 3-6 7-6s7 2.5 7 6 M16 4.5a3.5 3.5 0 0 1 0 6.5 M18 14c2.5.7 4 3 4 6'],
  ['help', 'Question', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 1-1 1.7v.5 M12 17h.01'],
  ['image', 'Picture', 'M3 5h18v14H3z M3 16l5-5 4 4 3-3 6 6 M16 9.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z'],
  ['video', 'Video', 'M3 7h12v10H3z M15 10l6-3v10l-6-3'],
  ['calendar', 'Calendar', 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5'],
  ['flag', 'Flag', 'M5 21V4 M5 4h12l-2 4 2 4H5'],
  ['gift', 'Gift', 'M4 10h16v4H4z M5 14h14v7H5z M12 10v11 M12 10c-2 0-4-1-4-3s3-2 4 3c1-5 4-5 4-3s-2 3-4 3'],
  ['bell', 'Bell', 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4z M10 20a2 2 0 0 0 4 0'],
  ['book', 'Book', 'M5 4h11a2 2 0 0 1 2 2v14H7a2 2 0 0 1-2-2z M5 18a2 2 0 0 1 2-2h11 M9 8h6'],
  ['wrench', 'Wrench', 'M14.5 3.5a5 5 0 0 0-5.8 6.8L3 16l5 5 5.7-5.7a5 5 0 0 0 6.8-5.8l-3 3-3-1-1-3z'],
  ['coins', 'Coins', 'M12 8c4.4 0 8-1.3 8-3s-3.6-3-8-3-8 1.3-8 3 3.6 3 8 3z M4 5v4c0 1.7 3.6 3 8 3s8-1.3 8-3V5 M4 9v4c0 1.7 3.6 3 8 3s8-1.3 8-3V9 M4 13v4c0 1.7 3.6 3 8 3s8-1.3 8-3v-4'],
  ['heart', 'Heart', 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z'],
  ['lock', 'Lock', 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4 M12 15v2'],
  ['kelm', 'Kelm', 'M12 2l8.7 5v10L12 22l-8.7-5V7z M12 7l4.3 2.5v5L12 17l-4.3-2.5v-5z'],
];

/**
 * Built from the list above, so a new glyph needs only a new row there. It is an ordinary object
 * with inherited members such as "constructor", which is why the lookups by key below go through
 * own.
 */
const GLYPH_PATHS: Readonly<Record<string, string>> = Object.fromEntries(FORUM_GLYPHS.map(([k, , d]) => [k, d]));

/** keywords per rule, in order; "off?topic" is "off", at most one character, "topic" */
const AUTO_RULES: readonly (readonly [RegExp, string])[] = [
  [/announce|news/, 'megaphone'],
  [/patch|change ?log|update|release/, 'notes'],
  [/beta|test/, 'flask'],
  [/road ?map|plan|coming soon|develop/, 'map'],
  [/bug|issue|crash/, 'bug'],
  [/feature|idea|request|suggest/, 'bulb'],
  [/feedback|review/, 'star'],
  [/tourn|ladder|rank|league|compet/, 'trophy'],
  [/guide|help|faq|support|question|how to/, 'help'],
  [/screen|art|media|picture|photo/, 'image'],
  [/video|stream|clip/, 'video'],
  [/event|schedule/, 'calendar'],
  [/trade|market|shop|sell|buy/, 'coins'],
  [/clan|guild|team|recruit|group|lfg|party/, 'users'],
  [/rule|lore|story/, 'book'],
  [/deck|card|spell|dragon/, 'cards'],
  [/game|quake|arena|avp|predator|alien|match|frag/, 'gamepad'],
  [/mod|tool|tech|setup|server|config/, 'wrench'],
  [/general|discussion|chat|talk|off[\s\S]?topic/, 'chat'],
];

/** the glyph a board's title (else its description) calls for; "chat" when neither matches */
export function forumAutoGlyph(title: string | null | undefined, desc: string | null | undefined): string {
  // The title is tried against every rule before the description is looked at. "Support" gives
  // "help" whatever its description says, while "Lobby" matches nothing, so a description of
  // "Report a crash" decides and gives "bug".
  for (const text of [title, desc]) {
    // The rules are written in lower case and carry no ignore-case flag, so the text must be
    // lowered first; null and undefined become an empty text, which is skipped.
    const t = (text ?? '').toLowerCase();
    if (!t) continue;
    // The first matching rule wins, so the order of AUTO_RULES matters: "Bug updates" gives
    // "notes", because "update" stands in an earlier rule than "bug". Words match anywhere in the
    // text, also inside longer ones. Keep the g and y flags off these shared expressions, or test
    // would remember its last position between calls.
    for (const [re, glyph] of AUTO_RULES) if (re.test(t)) return glyph;
  }
  return 'chat';
}

/** the board's own glyph when it is one we draw, else the automatic one */
export function forumGlyphOf(board: Pick<ForumBoard, 'glyph' | 'title' | 'desc'>): string {
  // The stored glyph is checked against the drawable keys on every read, so an empty or unknown
  // one falls back to the words of the title and description instead of giving a blank picture.
  return own(GLYPH_PATHS, board.glyph) !== undefined ? board.glyph : forumAutoGlyph(board.title, board.desc);
}

/** a glyph at a size, in the current text colour */
export function forumGlyphSvg(key: string, size: number) {
  // An unknown key draws the "chat" paths, and data-glyph then says "chat" too, so the attribute
  // names what is really drawn. The "chat" row must therefore stay in FORUM_GLYPHS.
  const d = own(GLYPH_PATHS, key) ?? GLYPH_PATHS.chat;
  // The paths are outlines: nothing is filled, and the round line caps are what make the tiny .01
  // strokes show as dots. The line width scales with the 24-unit box, so at size 48 the 1.8 stroke
  // comes out 3.6 pixels wide.
  return (
    <svg className="fh-glyph" data-glyph={own(GLYPH_PATHS, key) !== undefined ? key : 'chat'} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

/** [outline paths, filled paths] of each look's 18 by 16 sketch */
const LOOK_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  classic: ['M2 3h8 M2 6.5h14 M2 10h8 M2 13.5h14', ''],
  banners: ['M2 9h14 M2 12.5h10', 'M1 1h16v5H1z'],
  side: ['M8 4h8 M8 8h8 M8 12h8', 'M1 1h5v14H1z'],
  box: ['M1.5 1.5h15v13h-15z M1.5 5h15 M4 8.5h6 M4 11.5h6', ''],
  icons: ['M8 4.5h8 M8 11.5h8', 'M2 2h4v4H2z M2 9h4v4H2z'],
  table: ['M1.5 1.5h15v13h-15z M1.5 6h15 M1.5 10h15 M10 1.5v13 M13.5 1.5v13', ''],
  fold: ['M2 3l2 2 2-2 M8 4h8 M8 9h8 M2 10l2 2 2-2 M8 13h6', ''],
  tabs: ['M1.5 5h15v10h-15z M2.5 5V2h5v3', ''],
  grid: ['', 'M1 2h4.5v5H1z M6.8 2h4.5v5H6.8z M12.5 2H17v5h-4.5z M1 9h4.5v5H1z M6.8 9h4.5v5H6.8z'],
  pop: ['M2 9h14 M2 12.5h8', 'M1 1h16v5H1z'],
  tiles: ['', 'M1 1h7.5v6.5H1z M9.5 1H17v6.5H9.5z M1 8.5h7.5V15H1z M9.5 8.5H17V15H9.5z'],
};

/** an 18 by 16 sketch of a look ("tiles" for any other key) */
export function forumLookIcon(key: string) {
  // Either half of the pair may be empty and is then not drawn: "box" has only lines, "grid" only
  // filled shapes, and "banners" has both. The "tiles" row must stay, since it serves any key
  // without a sketch.
  const [line, fill] = own(LOOK_ICONS, key) ?? LOOK_ICONS.tiles;
  return (
    <svg className="fh-lookicon" width={18} height={16} viewBox="0 0 18 16" aria-hidden="true">
      {line && <path d={line} fill="none" stroke="currentColor" strokeWidth={1.4} strokeLinecap="round" />}
      {fill && <path d={fill} fill="currentColor" />}
    </svg>
  );
}

/** an SVG text as a data address of its percent-encoded text */
export const svgUrl = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg);

/** the default board folder: gold, or green with a red dot when it has new posts */
export function forumFolderSvg(isNew: boolean): string {
  // The colours are fixed values, unlike the glyphs' currentColor, because an SVG loaded as an
  // image does not take the text colour of the page around it.
  const body = isNew ? '#38d66a' : '#e8b93a';
  const dot = isNew ? '<circle cx="40" cy="12" r="6" fill="#e0186a" stroke="#3a0a1c" stroke-width="2"/>' : '';
  // The encoding in svgUrl is needed here: a bare # in the colours would start the fragment of the
  // address and cut the picture off. The dot comes after the folder's body so that it is painted
  // on top.
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M4 10h14l4 5H4z" fill="#c98f2a"/><rect x="4" y="14" width="40" height="26" rx="3" fill="${body}"/>${dot}</svg>`,
  );
}

/**
 * Both addresses are built once, when the module loads, and then shared. This line has to stay
 * below svgUrl: that is a const, so calling forumFolderSvg any earlier would throw, even though
 * the function itself is hoisted.
 */
export const DEF_FORUM = { icon: forumFolderSvg(false), iconNew: forumFolderSvg(true) } as const;

/** the default category picture: a diamond over two chevrons */
export const DEF_CAT = svgUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#7aa8ff" stroke-width="3" stroke-linejoin="round"><path d="M24 6l16 8-16 8-16-8z"/><path d="M8 24l16 8 16-8"/><path d="M8 32l16 8 16-8"/></svg>',
);

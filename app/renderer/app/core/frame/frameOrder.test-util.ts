/**
 * The window's order of the menu bar, its buttons and the dock, in one table: the unit and
 * end-to-end frame tests both read it. The rows are what a signed-in member without a staff
 * rank or a clan sees ("-" a separator, "zoom" the zoom row); the dock lists every button in
 * its place, and what such a member sees of it with each button's text.
 */
export const FRAME_ORDER = {
  menus: ['File', 'Edit', 'View', 'Pager', 'Member', 'Room', 'Go', 'Options', 'Help'],
  rows: {
    File: ['Log Out', 'Exit'],
    Edit: ['Cut', 'Copy', 'Paste', '-', 'Select All'],
    View: ['Show Pager'],
    Pager: ['Open Pager', 'New Page', 'Buddies'],
    Member: ['Edit My Profile', 'Edit My Account', 'Select My Portrait', 'View My Profile'],
    Room: ['Create Room', 'Leave Room'],
    Go: ['Market', 'Lobbies', 'Forums'],
    Options: [
      'Mic and Sound Settings',
      'Camera Settings',
      'Voice Overlay Settings...',
      '-',
      'Art and Sound Theme',
      'Pager Preferences',
      'Key Bindings',
      'Quest Options...',
      'Text Font and Color...',
      '✓ Profanity filter',
      '-',
      'zoom',
    ],
    Help: ['Help Contents'],
  } as Record<string, readonly string[]>,
  /** the Member menu's rows, shown or not (My Clan, Clan Hubs and My Charter show with a clan) */
  memberRows: 7,
  buttons: ['Wallet', 'Submit Bug', 'HELP WANTED', 'THE FORGE'],
  /** the Web and Chat pair above the quest box */
  pair: ['web', 'chat'],
  /** every button under the quest box, in its place */
  dock: ['builder', 'stats', 'dstats', 'market', 'lobbies', 'forums', 'hub', 'theme', 'help', 'dev', 'acct', 'tickets', 'bug', 'signups', 'survey', 'admin', 'tools', 'logout', 'pager'],
  /** the dock a member sees outside a lobby: each button's id and text */
  memberDock: ['web:Web', 'chat:Chat', 'market:Market', 'lobbies:Lobbies', 'forums:Forums', 'hub:HUB', 'theme:Theme', 'help:Help', 'acct:Acct', 'logout:Log Out', 'pager:Pager'],
} as const;

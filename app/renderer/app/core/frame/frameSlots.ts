/**
 * The frame's fixed slots: the menus in the order the menu bar shows them, and a numbered
 * place for every item of the menus, the menu bar's buttons and the dock, in the order the
 * window shows them. The core owns the places; each subsystem fills its own items from its
 * own folder (`menus`, `menuButtons`, `dock` of its declaration). A new item takes a free
 * number between or after these.
 */

/** the menus of the menu bar, in order */
export const MENU_NAMES = ['File', 'Edit', 'View', 'Pager', 'Member', 'Room', 'Go', 'Options', 'Help'] as const;
export type MenuName = (typeof MENU_NAMES)[number];

/** a numbered place in one menu */
export interface MenuSlot {
  menu: MenuName;
  at: number;
}

const at = (menu: MenuName, n: number): MenuSlot => ({ menu, at: n });

/** the places of the menus' rows */
export const MENU_SLOTS = {
  logOut: at('File', 10),
  exit: at('File', 20),
  cut: at('Edit', 10),
  copy: at('Edit', 20),
  paste: at('Edit', 30),
  editSeparator: at('Edit', 40),
  selectAll: at('Edit', 50),
  showPager: at('View', 10),
  openPager: at('Pager', 10),
  newPage: at('Pager', 20),
  buddies: at('Pager', 30),
  editProfile: at('Member', 10),
  editAccount: at('Member', 20),
  selectPortrait: at('Member', 30),
  viewProfile: at('Member', 40),
  myClan: at('Member', 50),
  clanHubs: at('Member', 60),
  myCharter: at('Member', 70),
  createRoom: at('Room', 10),
  leaveRoom: at('Room', 20),
  goMarket: at('Go', 10),
  goLobbies: at('Go', 20),
  goForums: at('Go', 30),
  micSettings: at('Options', 10),
  cameraSettings: at('Options', 20),
  voiceOverlay: at('Options', 30),
  voiceSeparator: at('Options', 40),
  theme: at('Options', 50),
  pagerPrefs: at('Options', 60),
  keyBindings: at('Options', 70),
  questOptions: at('Options', 80),
  textStyle: at('Options', 90),
  profanity: at('Options', 100),
  zoomSeparator: at('Options', 110),
  zoom: at('Options', 120),
  startSeparator: at('Options', 130),
  startWithSystem: at('Options', 140),
  helpContents: at('Help', 10),
} as const satisfies Record<string, MenuSlot>;

/** the places of the four buttons after the menus */
export const MENU_BUTTON_SLOTS = { wallet: 10, bug: 20, helpWanted: 30, forge: 40 } as const;

/** a numbered place in the dock: the Web and Chat pair above the quest box, or the buttons under it */
export interface DockSlot {
  group: 'pair' | 'main';
  at: number;
}

const pair = (n: number): DockSlot => ({ group: 'pair', at: n });
const main = (n: number): DockSlot => ({ group: 'main', at: n });

/** the places of the dock's buttons; the Pager sits at the bottom */
export const DOCK_SLOTS = {
  web: pair(10),
  chat: pair(20),
  builder: main(10),
  stats: main(20),
  dstats: main(30),
  market: main(40),
  lobbies: main(50),
  forums: main(60),
  hub: main(70),
  theme: main(80),
  help: main(90),
  dev: main(100),
  acct: main(110),
  tickets: main(120),
  bug: main(130),
  signups: main(140),
  survey: main(150),
  admin: main(160),
  tools: main(170),
  logout: main(180),
  pager: main(190),
} as const satisfies Record<string, DockSlot>;

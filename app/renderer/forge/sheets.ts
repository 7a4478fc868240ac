/** The forge's three style sheets, each made into one shared sheet object at first use. */
import FORGE_BASE from './sheets/forge.css?raw';
import CARDS from './sheets/cards.css?raw';
import FORAGE from './sheets/forage.css?raw';
import QUEST from './sheets/quest.css?raw';
import PLPOP from './sheets/plpop.css?raw';
import BOARD from './sheets/board.css?raw';
import POUR from './sheets/pour.css?raw';
import MAKE_IT_YOURS from './sheets/makeItYours.css?raw';

import ADMIN from './sheets/admin.css?raw';

const FORGE = FORGE_BASE + '\n' + CARDS + '\n' + FORAGE + '\n' + BOARD + '\n' + MAKE_IT_YOURS + '\n' + POUR + '\n' + ADMIN;

export type SheetKind = 'forge' | 'quest' | 'plpop';

export const forgeStyles: Readonly<Record<SheetKind, string>> = { forge: FORGE, quest: QUEST, plpop: PLPOP };

const made = new Map<string, CSSStyleSheet>();

/** the one sheet object of a kind; a kind that is not one of the three gives an empty sheet */
export function sheetFor(kind: string): CSSStyleSheet {
  let s = made.get(kind);
  if (!s) {
    s = new CSSStyleSheet();
    if (Object.hasOwn(forgeStyles, kind)) s.replaceSync(forgeStyles[kind as SheetKind]);
    made.set(kind, s);
  }
  return s;
}

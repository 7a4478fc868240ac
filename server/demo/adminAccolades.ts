/** Accolades: a library of pictures staff keep, and the pictures pinned to each member's profile. */
import { randomBytes } from 'node:crypto';
import type { MessageHandler, ServerCtx, StandInClient, WireMsg } from '../types';

interface Accolade {
  /**
   * This id is unique to the one grant or library entry; a picture put in the library and on a
   * profile at once gets two different ids.
   */
  id: string;
  label: string;
  img: string;
  /** the library entry it was granted from */
  libId?: string;
}

/**
 * Measured on the decoded picture: 1,200,000 bytes is 1,600,000 characters of base64.
 */
export const ACCOLADE_MAX_BYTES = 1_200_000;
export const PICTURE_REFUSAL = "That picture can't be used.";
const KEY = 'adminAccolades';
/**
 * Anchored at both ends, with at least one base64 character, so an empty picture or text after the
 * padding does not match.
 */
const PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+=*$/;

export interface Accolades {
  library: Map<string, Accolade>;
  byName: Map<string, Accolade[]>;
  rename(from: string, to: string): void;
}

/**
 * Creates the two maps on first use and keeps them in the server's state, so the rename in
 * adminAccounts.ts and the handlers below work on the same object.
 */
export function accoladesOf(state: Map<string, unknown>): Accolades {
  let a = state.get(KEY) as Accolades | undefined;
  if (!a) {
    const library = new Map<string, Accolade>();
    const byName = new Map<string, Accolade[]>();
    a = {
      library,
      byName,
      rename: (from, to) => {
        // The list is read before the delete, and the delete comes before the set. Were the set
        // first, a change of letter case alone (Pell to PELL, both keyed pell) would delete the
        // list just stored.
        const l = byName.get(from.toLowerCase());
        byName.delete(from.toLowerCase());
        if (l) byName.set(to.toLowerCase(), l);
      },
    };
    state.set(KEY, a);
  }
  return a;
}

/** a picture data URL of an image type, at most the limit once decoded */
export function pictureOk(v: unknown): v is string {
  if (typeof v !== 'string' || !PICTURE.test(v)) return false;
  const b64 = v.slice(v.indexOf(',') + 1);
  // Four base64 characters carry three bytes, less one for each padding sign: 12 characters ending
  // in one "=" give 9 - 1 = 8 bytes.
  return Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0) <= ACCOLADE_MAX_BYTES;
}

const text = (v: unknown, max = 60): string => (typeof v === 'string' ? v.trim().slice(0, max) : '');
const newId = () => randomBytes(6).toString('hex');

interface Deps {
  now: () => number;
  onAdmin(srv: ServerCtx, type: string, handler: MessageHandler): void;
  noMember(client: StandInClient): void;
  /** the spelled name of a known account */
  find(name: string): string | undefined;
}

export function accoladesBehaviour(srv: ServerCtx, deps: Deps): void {
  const acc = accoladesOf(srv.state);
  // Counts grants, not members: a profile holding the same library entry twice adds 2.
  const uses = (id: string) => [...acc.byName.values()].reduce((n, l) => n + l.filter((x) => x.libId === id).length, 0);
  const libraryList = () => [...acc.library.values()].map((l) => ({ ...l, uses: uses(l.id) }));
  const listOf = (name: string) => acc.byName.get(name.toLowerCase()) ?? [];
  // Without a name the reply carries the library alone; extra is spread last.
  const tell = (client: StandInClient, name: string | undefined, extra: object = {}) =>
    srv.reply(client, { type: 'accolades', library: libraryList(), ...(name ? { name, accolades: listOf(name) } : {}), ...extra });
  const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', message });
  // Wraps handlers that act on one profile. run gets the name as the account spells it, and is not
  // called when the account is unknown.
  const named = (type: string, run: (client: StandInClient, name: string, msg: WireMsg) => void) =>
    deps.onAdmin(srv, type, (client, msg: WireMsg) => {
      const name = deps.find(typeof msg?.name === 'string' ? msg.name : '');
      if (!name) return deps.noMember(client);
      run(client, name, msg);
    });

  named('adminGetAccolades', (client, name) => tell(client, name));
  named('adminGrantAccolade', (client, name, msg) => {
    const list = listOf(name);
    if (typeof msg.libId === 'string') {
      const l = acc.library.get(msg.libId);
      if (!l) return refuse(client, 'That accolade is not in the library.');
      // The label and picture are copied, with libId as the only link back to the library entry.
      list.push({ id: newId(), label: l.label, img: l.img, libId: l.id });
    } else {
      if (!pictureOk(msg.img)) return refuse(client, PICTURE_REFUSAL);
      const label = text(msg.label);
      let libId: string | undefined;
      if (msg.addToLibrary === true) {
        libId = newId();
        acc.library.set(libId, { id: libId, label, img: msg.img });
      }
      list.push({ id: newId(), label, img: msg.img, ...(libId ? { libId } : {}) });
    }
    // For a member with no accolades listOf returned a new array that the map does not hold yet,
    // so it must be stored here.
    acc.byName.set(name.toLowerCase(), list);
    tell(client, name);
  });
  named('adminRevokeAccolade', (client, name, msg) => {
    acc.byName.set(
      name.toLowerCase(),
      listOf(name).filter((a) => a.id !== msg.accId),
    );
    tell(client, name);
  });
  named('adminEditGrantedAccolade', (client, name, msg) => {
    const a = listOf(name).find((x) => x.id === msg.accId);
    if (!a) return refuse(client, 'That accolade is not on this profile.');
    // Checked before either field changes, so a refused picture leaves the old label too. Leaving
    // img out keeps the present picture.
    if (msg.img !== undefined && !pictureOk(msg.img)) return refuse(client, PICTURE_REFUSAL);
    a.label = text(msg.label);
    if (typeof msg.img === 'string') a.img = msg.img;
    // changed here only: no longer the library's copy
    delete a.libId;
    tell(client, name, { saved: 'grant:' + a.id });
  });
  deps.onAdmin(srv, 'adminEditAccolade', (client, msg: WireMsg) => {
    const l = typeof msg?.id === 'string' ? acc.library.get(msg.id) : undefined;
    if (!l) return refuse(client, 'That accolade is not in the library.');
    if (msg.img !== undefined && !pictureOk(msg.img)) return refuse(client, PICTURE_REFUSAL);
    l.label = text(msg.label);
    if (typeof msg.img === 'string') l.img = msg.img;
    let updated = 0;
    // Writes the new label and picture into each grant still linked by libId; a grant edited on
    // its own profile has lost that link and keeps its own.
    for (const list of acc.byName.values())
      for (const a of list)
        if (a.libId === l.id) {
          a.label = l.label;
          a.img = l.img;
          updated += 1;
        }
    tell(client, deps.find(typeof msg.name === 'string' ? msg.name : ''), { saved: 'lib:' + l.id, updated });
  });
  deps.onAdmin(srv, 'adminRemoveAccolade', (client, msg: WireMsg) => {
    // Profiles hold their own copies, so removing the library entry does not take the picture off
    // them.
    if (typeof msg?.id === 'string') acc.library.delete(msg.id);
    tell(client, undefined);
  });
}

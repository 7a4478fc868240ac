/** The bracket window's logic: zoom, states, fitting, clicks, the footer's Hall of Fame link and the roster card. */
import type { KelmNative } from '../../shared/channels';
import { installBracket } from '../bracket-view';
import type { BkRoot, BracketData, PicDesc } from '../bracket-view/types';

/**
 * Every member is optional and the bridge itself may be missing, so each call goes through `?.` or
 * a `typeof` test first.
 */
type Native = Partial<KelmNative> | undefined;
/**
 * Without a store, the page starts at fit and a zoom choice lasts as long as the page does.
 */
type Store = Pick<Storage, 'getItem' | 'setItem'> | undefined;

export const ZOOM_KEY = 'kelmBracketZoom';
/**
 * Lower-case letters and hyphens only: `--gold-dim` passes, `--gold2` does not.
 */
const VAR_NAME = /^--[a-z-]+$/;
// a plain colour only: "#" and 3 to 8 hex digits, or rgb()/rgba() of numbers
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i;

/**
 * One entrant's card. `pps` is the number of player places, which the card compares with the
 * length of `roster`.
 */
interface RosterCard {
  name?: string;
  tag?: string;
  pic?: PicDesc;
  lead?: string;
  pps?: number;
  roster?: { name?: string; pic?: PicDesc; lead?: boolean }[];
  subs?: { name?: string; pic?: PicDesc }[];
}

/**
 * The state as the main window sends it. It arrives untyped and is cast, so these types are not
 * proven: each reader tests a field before relying on its shape.
 */
interface BracketState {
  postId?: string;
  lobbyId?: string;
  title?: string;
  sub?: string;
  D?: BracketData | null;
  wait?: string;
  /**
   * Looked up by the key that a roster click on the drawing gives back.
   */
  rosters?: Record<string, RosterCard>;
  vars?: Record<string, string>;
  toast?: { name?: string; title?: string; solo?: boolean } | null;
}

/**
 * Arrays are refused too, so a list sent in place of a record is treated as missing.
 */
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** the main page's own files, seen from this page: the sprites and the trophy live beside it */
function besideMainPage(d: BracketData): BracketData {
  const pics: Record<string, PicDesc> = {};
  for (const [k, p] of Object.entries(d.pics ?? {})) {
    // For example `url("portraits/a.png")` becomes `url("../index/portraits/a.png")`; the optional
    // quote is captured and put back. Results go into a new map, so the received state keeps its
    // own paths and can be converted again at the next draw or pick.
    if (p && 'bg' in p && typeof p.bg === 'string') pics[k] = { bg: p.bg.replace(/url\((["']?)portraits\//g, 'url($1../index/portraits/') };
    else pics[k] = p;
  }
  // A missing or empty trophy gets the same picture as the default name; any other value passes
  // through unchanged.
  const trophy = !d.trophy || d.trophy === 'koth-trophy.png' ? '../index/koth-trophy.png' : d.trophy;
  return { ...d, pics, trophy };
}

/** pictureBase: the server's HTTP base, the one place outside the page that pictures may come from */
export function startBracketPage(doc: Document, native: Native, storage: Store, pictureBase = ''): { state(): BracketState | null; zoom(): string } {
  const kb = installBracket(doc.defaultView as Window & typeof globalThis);
  // Set before the host subscription at the end, so the first draw already has its picture base.
  kb.setPictureBase(pictureBase);
  const $ = (id: string) => doc.getElementById(id) as HTMLElement;
  const main = $('bw-main');
  const sizer = $('bw-sizer');
  const bk = $('bw-bk') as BkRoot;
  const wait = $('bw-wait');
  const foot = $('bw-foot');
  const cards = $('bw-cards');
  // Replaced whole by each draw. The click handlers read it when they run, so they act on the
  // latest state.
  let state: BracketState | null = null;
  // True only while a bracket is on the page; fitting and bracket clicks do nothing otherwise.
  let shown = false;
  let zoom = 'fit';
  try {
    zoom = storage?.getItem(ZOOM_KEY) === 'full' ? 'full' : 'fit';
  } catch {
    // a failing store counts as fit
  }
  // Reads `zoom` at each call, so one function serves the resize listener, the zoom buttons and
  // the after-draw callback.
  const fit = () => {
    if (shown) kb.fitBox(main, sizer, bk, zoom);
  };
  const markZoom = () => {
    for (const b of doc.querySelectorAll<HTMLElement>('#bw-zoom [data-z]')) b.classList.toggle('on', b.dataset.z === zoom);
  };
  markZoom();
  $('bw-zoom').addEventListener('click', (e) => {
    // `closest` also finds the button when the click lands on something inside it; a click between
    // buttons gives undefined and is ignored.
    const z = (e.target as HTMLElement).closest<HTMLElement>('[data-z]')?.dataset.z;
    if (!z) return;
    zoom = z === 'full' ? 'full' : 'fit';
    try {
      storage?.setItem(ZOOM_KEY, zoom);
    } catch {
      // kept in memory only
    }
    markZoom();
    fit();
  });
  doc.defaultView?.addEventListener('resize', fit);

  const draw = (raw: unknown) => {
    // Anything but a record is dropped and the last drawing stays.
    if (!isRec(raw)) return;
    const s = raw as BracketState;
    state = s;
    // the page's own colours live on its body
    const root = doc.body;
    // Both the name and the trimmed value must pass: `--gold` with ` #fc0 ` is set to `#fc0`,
    // while a value such as `url(x)` is skipped. Nothing is removed here, so a variable absent
    // from a later state keeps its earlier colour.
    for (const [k, v] of Object.entries(isRec(s.vars) ? s.vars : {})) if (VAR_NAME.test(k) && typeof v === 'string' && COLOUR.test(v.trim())) root.style.setProperty(k, v.trim());
    const title = typeof s.title === 'string' ? s.title : '';
    doc.title = `🏆 ${title || 'Tournament'} · Bracket · THE KELM`;
    $('bw-title').textContent = title || 'Bracket';
    $('bw-sub').textContent = typeof s.sub === 'string' ? s.sub : '';
    // No bracket yet: the flag drops first, then the old drawing, its class and the footer are
    // cleared so nothing of an earlier bracket stays beside the waiting text.
    if (!isRec(s.D) || !isRec(s.D.br)) {
      shown = false;
      wait.style.display = '';
      wait.textContent = (typeof s.wait === 'string' && s.wait) || 'The bracket is not made yet.';
      bk.replaceChildren();
      bk.className = '';
      foot.replaceChildren();
      return;
    }
    // Raised before `fit` is handed over and the drawing made, because `fit` returns at once while
    // this is false.
    shown = true;
    wait.style.display = 'none';
    bk._bkAfter = fit;
    kb.render(bk, besideMainPage(s.D));
    const t = s.toast;
    // Only an exact `false` counts as a team win; a missing `solo` is read as solo.
    foot.innerHTML = isRec(t) ? kb.toast(String(t.name ?? ''), String(t.title ?? ''), t.solo !== false, true) : '';
    // The links are drawn and the box fitted once more at the next animation frame, links first.
    doc.defaultView?.requestAnimationFrame(() => {
      kb.lines(bk);
      fit();
    });
  };

  const send = (action: Record<string, unknown>) => {
    try {
      native?.sendBracketAction?.(action);
    } catch {
      // the host is gone: nothing to tell
    }
  };
  // Roster clicks work without a host, while picks need its `sendBracketAction`. An empty side is
  // sent at once; a named side is sent only from the confirmation's callback. `pick` is built
  // before the question opens, so it keeps the ids of the state that was clicked even if a new
  // state arrives meanwhile.
  bk.addEventListener('click', (e) => {
    if (!shown || !state?.D) return;
    const c = kb.clickOf(e, state.D.br);
    if (!c) return;
    if ('roster' in c) return openCard(c.roster);
    if (typeof native?.sendBracketAction !== 'function') return;
    const pick = { act: 'pick', postId: state.postId, lobbyId: state.lobbyId, id: c.pick.id, side: c.pick.side };
    if (!c.pick.side) return send(pick);
    kb.confirmPick(besideMainPage(state.D), c.pick, () => send(pick));
  });
  // Listens on the footer itself because each draw replaces its content; a listener on the link
  // would be lost with it.
  foot.addEventListener('click', (e) => {
    if (!(e.target as HTMLElement).closest('[data-hof]')) return;
    e.preventDefault();
    send({ act: 'hof', postId: state?.postId, lobbyId: state?.lobbyId });
  });

  const closeCard = () => cards.replaceChildren();
  const openCard = (key: string) => {
    // An unknown key opens nothing. The card is built from the state at this moment, and a later
    // draw leaves an open card as it is.
    const r = state?.rosters?.[key];
    if (!isRec(r)) return;
    const esc = kb.esc;
    const pps = Number(r.pps) || 0;
    const roster = Array.isArray(r.roster) ? r.roster : [];
    const subs = Array.isArray(r.subs) ? r.subs : [];
    // With `pps` 5 and 3 players this is 2, shown as "2 open player spots". With `pps` missing it
    // is 0 - 3 = -3, and the row is left out.
    const open = pps - roster.length;
    const fix = (p: PicDesc | undefined) => (p && 'bg' in p ? { bg: String(p.bg).replace(/url\((["']?)portraits\//g, 'url($1../index/portraits/') } : p);
    // The tile becomes part of an `innerHTML` text, so the name has to go through `esc`.
    const tile = (m: { name?: string; pic?: PicDesc; lead?: boolean }) => `<div class="bw-tile">${kb.pic(fix(m.pic), 'bw-pic')}<span>${esc(m.name)}</span>${m.lead ? '<span class="bw-lead">LEADER</span>' : ''}</div>`;
    cards.innerHTML =
      `<div class="bw-back"><div class="bw-card" role="dialog"><button type="button" class="bw-card-x">✕</button>` +
      `<div class="bw-card-head">${kb.pic(fix(r.pic as PicDesc | undefined), 'bw-pic')}<div><b>${esc(r.name)}${r.tag ? ' [' + esc(r.tag) + ']' : ''}</b>` +
      `<div class="bw-card-sub">${r.lead ? 'Clan leader ' + esc(r.lead) + ' · ' : ''}${esc(state?.title)} roster</div></div></div>` +
      `<div class="bw-card-h"><span>PLAYERS</span><span>${roster.length} OF ${pps}</span></div><div class="bw-tiles">${roster.map(tile).join('')}` +
      (open > 0 ? `<div class="bw-tile wide">${open} open player ${open > 1 ? 'spots' : 'spot'}</div>` : '') +
      `</div><div class="bw-card-h"><span>SUBS</span><span>${subs.length} OF 2</span></div><div class="bw-tiles">${subs.length ? subs.map(tile).join('') : '<div class="bw-tile wide">No subs</div>'}</div></div></div>`;
    cards.querySelector('.bw-card-x')?.addEventListener('click', closeCard);
    // Clicks inside the card bubble up to here with another target, so only a click on the
    // backdrop itself closes it.
    cards.querySelector('.bw-back')?.addEventListener('click', (e) => {
      if (e.target === e.currentTarget) closeCard();
    });
  };
  // the winner's confirmation takes Escape first; then the roster card
  doc.defaultView?.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && cards.firstChild) closeCard();
  });

  // Subscribes before reporting ready, so a state sent in answer to `bracketReady` finds its
  // listener.
  try {
    native?.onBracketState?.((s: unknown) => draw(s));
    native?.bracketReady?.();
  } catch {
    // outside the app: nothing comes
  }
  // Handed out as functions so that callers read the current values, not those at start.
  return { state: () => state, zoom: () => zoom };
}

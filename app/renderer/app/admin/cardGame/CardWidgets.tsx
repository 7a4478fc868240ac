/** The card tile, the card picker and the card popup that every sub-tab of the card game's tab draws. */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { adminCardName, cardMapOf, contentUrlBase, cssUrl, faceUrl, isLegendaryRecord, sheetUrl, spritePosition, type CardMap, type CardRecord } from './contentRules';

// one card map and one set of picker entries per card list, shared by every tile and picker
const MAPS = new WeakMap<readonly CardRecord[], CardMap>();
/**
 * Both maps are keyed by the array itself. A changed card list must therefore arrive as a new
 * array, because one edited in place would keep its old map and entries. Being weak, they let go
 * of a list nobody holds any more.
 */
const OPTIONS = new WeakMap<readonly CardRecord[], DocumentFragment>();

function mapOf(cards: readonly CardRecord[]): CardMap {
  let m = MAPS.get(cards);
  if (!m) MAPS.set(cards, (m = cardMapOf(cards)));
  return m;
}

/** the card map of the content, made again when the card list changes */
export function useCardMap(): CardMap {
  return mapOf(useEntry('contentCards'));
}

/**
 * c1 gives "Ash Drake · common  [c1]". A card without a name shows its id in that place, and one
 * without a rarity leaves that part out.
 */
const optionLabel = (c: CardRecord) => (c.name || c.id) + (c.rarity ? ' · ' + c.rarity : '') + '  [' + c.id + ']';

/** a copy of the picker's entries of every card, in list order */
function cardOptions(cards: readonly CardRecord[]): Node {
  let f = OPTIONS.get(cards);
  if (!f) {
    f = document.createDocumentFragment();
    // Built outside the page and once per list, so a tab with many pickers does not make every
    // option again for each of them.
    for (const c of cards) f.append(new Option(optionLabel(c), c.id));
    OPTIONS.set(cards, f);
  }
  // Inserting a fragment moves its children out of it, so the shared one would be empty after the
  // first picker. The deep copy keeps it whole.
  return f.cloneNode(true);
}

function useUrlBase(): string {
  const host = useEntry('serverHost');
  const base = useEntry('cardContentBase');
  // The result has to end in a slash, since CardTile appends a bare file name to it.
  return contentUrlBase(kelmHttpBase(host), base);
}

/**
 * Tries three looks in turn: the card's own face picture, its cell on a shared sheet, and last a
 * plain box with the id. Only the two picture looks get the legendary frame.
 */
export function CardTile({ id, size = 30, clickable = true }: { id: string; size?: number; clickable?: boolean }) {
  const ctx = useAppCtx();
  const map = useCardMap();
  const urlBase = useUrlBase();
  const version = useEntry('cardArtVersion');
  const sheetsOk = useEntry('cardSheetsOk');
  const c = id ? map.get(id) : undefined;
  // An empty id is never clickable, but an unknown one is, and CardPopup then draws nothing for
  // it.
  const click = clickable && !!id;
  // Cards are 2 wide to 3 high: the default 30 gives 45, and the popup's 220 gives 330.
  const box: CSSProperties = { width: size, height: Math.round(size * 1.5), borderRadius: 4 };
  const tip = adminCardName(map, id) + ' [' + id + ']' + (click ? ' (click to open)' : '');
  const onClick = click ? () => ctx.store.set('adminCardPopup', id) : undefined;
  const cls = 'cga-tile' + (click ? ' click' : '');
  const framed = (face: ReactNode) =>
    isLegendaryRecord(c) ? (
      <ViewPart name="CardLineFrame" width={size} radius={4}>
        {face}
      </ViewPart>
    ) : (
      face
    );
  // The card's own picture wins over a sheet position and does not wait for the sheets to load.
  if (c?.face) {
    return framed(
      <span className={cls + ' face'} style={{ ...box, backgroundImage: cssUrl(faceUrl(urlBase, c.face, version)) }} title={tip} onClick={onClick} data-card={id}>
        {c.replacement ? <img className="cga-swap" src={urlBase + 'swap-badge.png'} alt="Replace" /> : null}
      </span>,
    );
  }
  // A missing or unreadable sheet number becomes 0, which counts as no sheet and leads to the
  // plain box.
  const sheet = Number(c?.pos?.sheet) || 0;
  if (sheetsOk && c && sheet) {
    // A missing column or row counts as 0, the first cell in that direction.
    const p = spritePosition(Number(c.pos?.col) || 0, Number(c.pos?.row) || 0);
    return framed(
      <span
        className={cls + ' sheet'}
        style={{ ...box, backgroundImage: cssUrl(sheetUrl(urlBase, sheet)), backgroundSize: '400% 400%', backgroundPosition: `${p.x}% ${p.y}%` }}
        title={tip}
        onClick={onClick}
        data-card={id}
      />,
    );
  }
  return (
    <span
      className={cls + ' bare'}
      style={{ ...box, fontSize: size >= 120 ? 15 : 9 }}
      title={id ? adminCardName(map, id) + (click ? ' (click to open)' : '') : undefined}
      onClick={onClick}
      data-card={id}
    >
      {id}
    </span>
  );
}

/** a drop-down of the card list, or a text box while the list is empty */
export function CardPicker({ value, onPick, placeholder, label }: { value: string; onPick: (id: string) => void; placeholder?: string; label?: string }) {
  const cards = useEntry('contentCards');
  // With no list there is nothing to choose from, so the id can be typed instead, and each
  // keystroke is passed on as the value.
  if (!cards.length) {
    return <input className="cga-picker" value={value} placeholder={placeholder ?? 'card id'} aria-label={label ?? placeholder ?? 'card id'} onChange={(e) => onPick(e.target.value)} />;
  }
  return <CardSelect cards={cards} value={value} onPick={onPick} placeholder={placeholder ?? 'pick a card'} label={label ?? placeholder ?? 'pick a card'} />;
}

/**
 * What the options in the select were last made from. The effect in CardSelect compares it with
 * the present props to tell whether they must be made again.
 */
interface Built {
  cards: readonly CardRecord[];
  placeholder: string;
  unknown: string;
  value: string;
  all: boolean;
}

/**
 * the drop-down: closed, it holds only its first entries and the card picked; every card's entry is
 * copied in from the shared set once it is pressed or focused, and taken out again when it loses the focus
 */
function CardSelect({ cards, value, onPick, placeholder, label }: { cards: readonly CardRecord[]; value: string; onPick: (id: string) => void; placeholder: string; label: string }) {
  // The options are put in by hand and the JSX gives the select no children, so React leaves them
  // alone when it redraws.
  const ref = useRef<HTMLSelectElement>(null);
  const built = useRef<Built | null>(null);
  // Kept in a ref so that a check running after the redraw reads the newest value, not the one of
  // the render that queued it.
  const held = useRef(value);
  const map = mapOf(cards);
  // Set only for a value that is not empty and not in the list. It gets an entry of its own, as
  // the select could not show it otherwise.
  const unknown = value && !map.has(value) ? value : '';
  const fill = (all: boolean) => {
    const el = ref.current;
    if (!el) return;
    const entries: Node[] = [new Option(placeholder, '')];
    if (unknown) entries.push(new Option(unknown + ' (not in card list)', unknown));
    const picked = map.get(value);
    if (all) entries.push(cardOptions(cards));
    else if (picked) entries.push(new Option(optionLabel(picked), picked.id));
    // Replacing the options loses the selection, which is why the value is set again after this,
    // once its entry is present.
    el.replaceChildren(...entries);
    built.current = { cards, placeholder, unknown, value, all };
    el.value = held.current;
  };
  // the shown entry follows the value, as a controlled field's would
  const show = () => {
    const el = ref.current;
    if (el && el.value !== held.current) el.value = held.current;
  };
  // Has no dependency list and so runs after every draw, before the browser paints. It fills the
  // select the first time and later only if something it was built from has changed.
  useLayoutEffect(() => {
    held.current = value;
    const b = built.current;
    // With every entry present a new value needs no refill, just a new selection. A closed select
    // holds only the old pick and has to be filled again. Either way it stays as open or closed as
    // it was.
    if (!b || b.cards !== cards || b.placeholder !== placeholder || b.unknown !== unknown || (!b.all && b.value !== value)) fill(b?.all ?? false);
    else show();
  });
  const open = () => {
    // One press can fire pointer, mouse and focus events in a row. The first fills the list and
    // the others find it full, so it is not rebuilt while it drops down.
    if (!built.current?.all) fill(true);
  };
  const pick = (id: string) => {
    // If the owner refuses the pick, nothing may be redrawn and the effect would not run, leaving
    // the refused entry on show.
    onPick(id);
    // a pick the value did not take goes back once the update is drawn
    queueMicrotask(show);
  };
  return (
    <select
      ref={ref}
      className="cga-picker"
      aria-label={label}
      onPointerDown={open}
      onMouseDown={open}
      onFocus={open}
      onKeyDown={open}
      onBlur={() => built.current?.all && fill(false)}
      onChange={(e) => pick(e.target.value)}
    />
  );
}

export function CardPopup() {
  const ctx = useAppCtx();
  const id = useEntry('adminCardPopup');
  const map = useCardMap();
  const c = id ? map.get(id) : undefined;
  // An id the present list lacks shows nothing, so a reload that drops the card also takes its
  // popup away.
  if (!id || !c) return null;
  const close = () => ctx.store.set('adminCardPopup', null);
  // Empty parts are filtered out first, so a card with only a rarity reads "common" without stray
  // dots.
  const kinds = [c.type, c.category, c.rarity].filter(Boolean).join(' · ') + (c.replacement ? ' · replacement' : '');
  // No answer becomes an empty text, and the ability section is then left out.
  const ability = ctx.ops.ask('cardAbilityText', c) ?? '';
  // One filled list among the three is enough for the influence section, while missing or empty
  // ones do not count.
  const pattern = [c.grid, c.pawn, c.affected].some((l) => Array.isArray(l) && l.length > 0);
  return (
    <div className="cga-popup-veil" onClick={close}>
      <div className="cga-popup" role="dialog" aria-label={c.name || c.id} onClick={(e) => e.stopPropagation()}>
        <CardTile id={id} size={220} clickable={false} />
        <div className="cga-popup-info">
          <div className="cga-popup-name">
            <b>{c.name || c.id}</b> <span className="cga-dim">{c.id}</span>
          </div>
          {kinds ? <div className="cga-dim">{kinds}</div> : null}
          {c.rank !== undefined ? <div>{'Rank ' + c.rank}</div> : null}
          {c.power !== undefined ? <div>{'Power ' + c.power}</div> : null}
          {ability ? (
            <section>
              <h4>Ability</h4>
              <div>{ability}</div>
            </section>
          ) : null}
          {pattern ? (
            <section>
              <h4>Influence</h4>
              <ViewPart name="CardAbilityGrid" card={c} cell={22} />
              <ViewPart name="CardAbilityLegend" card={c} />
            </section>
          ) : null}
          <button type="button" className="adm-chip" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

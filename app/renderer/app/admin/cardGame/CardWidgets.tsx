/** The card tile, the card picker and the card popup that every sub-tab of the card game's tab draws. */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { kelmHttpBase } from '../../core/net/serverUrl';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { adminCardName, cardMapOf, contentUrlBase, cssUrl, faceUrl, isLegendaryRecord, sheetUrl, spritePosition, type CardMap } from './contentRules';

/** the card map of the content, made again when the card list changes */
export function useCardMap(): CardMap {
  const cards = useEntry('contentCards');
  return useMemo(() => cardMapOf(cards), [cards]);
}

function useUrlBase(): string {
  const host = useEntry('serverHost');
  const base = useEntry('cardContentBase');
  return contentUrlBase(kelmHttpBase(host), base);
}

export function CardTile({ id, size = 30, clickable = true }: { id: string; size?: number; clickable?: boolean }) {
  const ctx = useAppCtx();
  const map = useCardMap();
  const urlBase = useUrlBase();
  const version = useEntry('cardArtVersion');
  const sheetsOk = useEntry('cardSheetsOk');
  const c = id ? map.get(id) : undefined;
  const click = clickable && !!id;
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
  if (c?.face) {
    return framed(
      <span className={cls + ' face'} style={{ ...box, backgroundImage: cssUrl(faceUrl(urlBase, c.face, version)) }} title={tip} onClick={onClick} data-card={id}>
        {c.replacement ? <img className="cga-swap" src={urlBase + 'swap-badge.png'} alt="Replace" /> : null}
      </span>,
    );
  }
  const sheet = Number(c?.pos?.sheet) || 0;
  if (sheetsOk && c && sheet) {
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
  const map = useCardMap();
  const options = useMemo(
    () =>
      cards.map((c) => (
        <option key={c.id} value={c.id}>
          {(c.name || c.id) + (c.rarity ? ' · ' + c.rarity : '') + '  [' + c.id + ']'}
        </option>
      )),
    [cards],
  );
  if (!cards.length) {
    return <input className="cga-picker" value={value} placeholder={placeholder ?? 'card id'} aria-label={label ?? placeholder ?? 'card id'} onChange={(e) => onPick(e.target.value)} />;
  }
  return (
    <select className="cga-picker" value={value} aria-label={label ?? placeholder ?? 'pick a card'} onChange={(e) => onPick(e.target.value)}>
      <option value="">{placeholder ?? 'pick a card'}</option>
      {value && !map.has(value) ? <option value={value}>{value + ' (not in card list)'}</option> : null}
      {options}
    </select>
  );
}

export function CardPopup() {
  const ctx = useAppCtx();
  const id = useEntry('adminCardPopup');
  const map = useCardMap();
  const c = id ? map.get(id) : undefined;
  if (!id || !c) return null;
  const close = () => ctx.store.set('adminCardPopup', null);
  const kinds = [c.type, c.category, c.rarity].filter(Boolean).join(' · ') + (c.replacement ? ' · replacement' : '');
  const ability = ctx.ops.ask('cardAbilityText', c) ?? '';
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

/** The player page's hit card: where the shots land, on players or bots, with all weapons or one. */
import { useMemo } from 'react';
import { HitMap } from './HitMap';
import { countsOf } from './heat';
import { fmtInt } from './formats';
import { num, rec, text, type Rec } from './data';
import { StatsCard, weaponPic } from './pieces';
import { currentRoute } from './route';
import { weaponName } from './vocab';

/**
 * Works out and draws where one player's shots landed, against players or against bots. hitChoices
 * does the sums without touching React: it settles the side, builds the weapon list for that side,
 * and picks the counts that feed both the body map and the total. HitPanel memoises that result
 * and draws it. The mode and weapon are held by the caller, so a click only calls a setter and the
 * new choice comes back as props.
 */
export type HitMode = 'players' | 'bots' | null;

const sum = (hg: unknown) => countsOf(rec(hg)).reduce((s, v) => s + v, 0);
const hasEntries = (hg: unknown) => countsOf(rec(hg)).some((v) => v > 0);

/** the card's choices worked out: mode, weapon list, counts shown and their total */
export function hitChoices(d: Rec, weapons: Rec[], mode: HitMode, weapon: string | null) {
  // With mode null, bots win only when hits on players are 0 and hits on bots are not: 0 and 40
  // open on bots, 1 and 40 on players.
  const bots = mode === 'bots' || (mode === null && !num(d.hit) && num(d.hitB) > 0);
  const f = bots ? 'hgB' : 'hg';
  const list = weapons
    .filter((w) => hasEntries(w[f]))
    .map((w) => ({ w: text(w.w), sum: sum(w[f]), hg: rec(w[f]) }))
    .sort((a, b) => b.sum - a.sum);
  // A weapon with no hits on the current side is absent from the list, so switching sides can drop
  // the choice to null; the card then shows all weapons.
  const chosen = weapon ? (list.find((x) => x.w === weapon) ?? null) : null;
  const counts = chosen ? chosen.hg : rec(d[f]);
  const total = sum(counts);
  return { bots, list, chosen, counts, total };
}

export function HitPanel({ d, weapons, mode, setMode, weapon, setWeapon }: { d: Rec; weapons: Rec[]; mode: HitMode; setMode: (m: HitMode) => void; weapon: string | null; setWeapon: (w: string | null) => void }) {
  const c = useMemo(() => hitChoices(d, weapons, mode, weapon), [d, weapons, mode, weapon]);
  const game = text(currentRoute().game);
  const switcher =
    num(d.hit) && num(d.hitB) ? (
      <span className="ks-seg small">
        <button type="button" className={'ks-btn' + (!c.bots ? ' on' : '')} onClick={() => setMode('players')}>
          Players
        </button>
        <button type="button" className={'ks-btn' + (c.bots ? ' on' : '')} onClick={() => setMode('bots')}>
          Bots
        </button>
      </span>
    ) : undefined;
  const sub = `${fmtInt(c.total)} ${c.bots ? 'hits on bots' : 'hits'}` + (c.chosen ? ` with the ${weaponName(c.chosen.w)}` : '');
  // Taken from the record, not summed from the counts, so c.total can still be 0 when this is not;
  // the percentage below guards its division for that case.
  const modeTotal = num(c.bots ? d.hitB : d.hit);
  const hg = c.counts;
  // Neck hits count as head: 20 head and 5 neck out of 100 read "25% head".
  const head = num(hg.head) + num(hg.neck);
  return (
    <StatsCard title={d.mine ? 'Where your shots land' : 'Where their shots land'} sub={sub} extra={switcher} look="ks-hitcard">
      {modeTotal ? (
        <>
          <div className="ks-hit-pick">
            <select value={c.chosen?.w ?? ''} onChange={(e) => setWeapon(e.target.value || null)} aria-label="Weapon">
              <option value="">All weapons</option>
              {c.list.map((x) => (
                <option key={x.w} value={x.w}>
                  {weaponName(x.w)} ({fmtInt(x.sum)})
                </option>
              ))}
            </select>
            {c.chosen ? weaponPic(game, c.chosen.w, 30) : null}
          </div>
          <HitMap hg={hg} target={c.total ? `${Math.round((100 * head) / c.total)}% head` : undefined} />
        </>
      ) : (
        <p className="ks-none">No hits yet.</p>
      )}
    </StatsCard>
  );
}

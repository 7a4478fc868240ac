/** What earns XP and Kelm Coins: the streaming and playing cards, the action rows and their selects. */
import type { ReactNode } from 'react';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { PlanChanceBox } from './PlanDropBox';
import { editSource, editXp } from './xpState';
import {
  WHEN_CHOICES, coinSide, cooldownChoices, editCoinSchedule, everyChoices, everyLabel, everyShown, playXpUi, sideSummary, streamXpUi, wholeAtLeast, xpSide,
  type Schedule, type TimedRule, type TimedSide,
} from './xpRules';
import { NumField, XpSection, XpSwitch } from './xpWidgets';

type Rec = Record<string, unknown>;
/**
 * The reader for amounts, limits and viewer counts: 12.6 becomes 13, while empty text, words and
 * negatives become 0.
 */
const whole0 = (t: string) => wholeAtLeast(t, 0);
/**
 * Rule records arrive untyped, so strings, NaN, Infinity and missing values all turn into 0 before
 * they reach a field or select.
 */
const num0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The folded row toggles on any click that bubbles up to it. Its plan chance cell needs this
 * handler, or clicking into the number field would open or close the row.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/**
 * The shown value and the choices both go through everyShown, so the select has a matching option
 * even for odd data: 0 or missing shows 10, and 25 is slotted in between 20 and 30. Showing such a
 * value stores nothing; only a pick does. Option values come back as text, hence the Number call.
 */
export function XpEverySelect({ value, onPick, label }: { value: unknown; onPick: (m: number) => void; label?: string }) {
  return (
    <select className="axp-select" aria-label={label} value={everyShown(value)} onClick={stop} onChange={(e) => onPick(Number(e.target.value))}>
      {everyChoices(value).map((m) => (
        <option key={m} value={m}>
          {everyLabel(m)}
        </option>
      ))}
    </select>
  );
}

/**
 * Values are seconds, with 0 meaning None. An unlisted value keeps its own option instead of
 * snapping to a listed one: 45 appears between 30 and 60, labelled 1 min because labels round to
 * minutes.
 */
export function XpCooldownSelect({ value, onPick, label }: { value: unknown; onPick: (s: number) => void; label?: string }) {
  return (
    <select className="axp-select" aria-label={label} title="After it pays, how long before it can pay again" value={num0(value)} onClick={stop} onChange={(e) => onPick(Number(e.target.value))}>
      {cooldownChoices(value).map(([s, l]) => (
        <option key={s} value={s}>
          {l}
        </option>
      ))}
    </select>
  );
}

// ---- timed earnings

type TimedKind = 'streamer' | 'viewer' | 'playing';
const DOING: Record<TimedKind, string> = { streamer: 'streaming', viewer: 'watching', playing: 'playing' };

/** the completed record of a side, and the store of a changed side (the whole completed record goes back) */
function storeSide(c: Rec, kind: TimedKind, side: TimedSide): Rec {
  // Playing sits directly on the rule record, while streamer and viewer sit together one level
  // down under streaming. sideOf has to read by this same split.
  if (kind === 'playing') return { ...c, playing: side };
  // Completing the streaming record first keeps the other side and any unknown fields. It also
  // means that an edit to the viewers writes out the streamers' filled-in defaults.
  const all = streamXpUi(c.streaming);
  return { ...c, streaming: { ...all, [kind]: side } };
}
/**
 * The result is completed by defaults, so callers can read xp and coins on it without checking
 * that they exist.
 */
const sideOf = (c: Rec, kind: TimedKind): TimedSide => (kind === 'playing' ? playXpUi(c.playing) : streamXpUi(c.streaming)[kind]);

/**
 * What the card shows comes from the config prop, but its edits are worked out from the record
 * that editXp hands to the callback. Keep the two apart: building an edit from the rendered side
 * would write back whatever that render held.
 */
function TimedCard({ title, kind, config }: { title: string; kind: TimedKind; config: Rec }) {
  const ctx = useAppCtx();
  const side = sideOf(config, kind);
  // Merges at the top of the side, which suits on and need. A change to a single field inside xp
  // or coins must go through setRule, because a partial rule given here would replace the whole
  // one.
  const setSide = (change: Partial<TimedSide>) => editXp(ctx, (c) => storeSide(c, kind, { ...sideOf(c, kind), ...change }));
  // Spreads three levels: record, side, rule. If the rule's own spread were dropped, setting a
  // viewer XP amount of 7 would store only amt, and the next read would refill the rest from
  // defaults, turning a daily limit of 5 back into 12.
  const setRule = (r: 'xp' | 'coins', change: Partial<TimedRule>) => editXp(ctx, (c) => { const s = sideOf(c, kind); return storeSide(c, kind, { ...s, [r]: { ...s[r], ...change } }); });
  // A side that is off is only dimmed; its fields stay editable, so values can be set before
  // switching it on.
  const cell = (r: 'xp' | 'coins', body: ReactNode) => <td className={side[r].on ? '' : 'axp-dim'}>{body}</td>;
  // This switch belongs to one rule, apart from the card's own switch. Turning the card off leaves
  // both rule switches as they were.
  const head = (r: 'xp' | 'coins', text: string) => (
    <th>
      {text} <XpSwitch on={side[r].on} label={title + ' ' + text + ' on'} onFlip={() => setRule(r, { on: !side[r].on })} />
    </th>
  );
  return (
    <div className={'axp-card' + (side.on ? '' : ' axp-dim')} data-card={kind}>
      <div className="axp-card-title">
        {title} <XpSwitch on={side.on} label={title + ' on'} onFlip={() => setSide({ on: !side.on })} />
      </div>
      <table className="axp-table">
        <thead>
          <tr>
            <th />
            {head('xp', 'XP')}
            {head('coins', 'Kelm Coins')}
          </tr>
        </thead>
        <tbody>
          <tr>
            <td>Amount</td>
            {(['xp', 'coins'] as const).map((r) => cell(r, <NumField key={r} label={title + ' ' + r + ' amount'} value={num0(side[r].amt)} read={whole0} min={0} onValue={(amt) => setRule(r, { amt })} />))}
          </tr>
          <tr>
            <td>Every</td>
            {(['xp', 'coins'] as const).map((r) => cell(r, <XpEverySelect key={r} label={title + ' ' + r + ' every'} value={side[r].every} onPick={(every) => setRule(r, { every })} />))}
          </tr>
          <tr>
            <td>Most a day</td>
            {(['xp', 'coins'] as const).map((r) =>
              cell(r, <NumField key={r} label={title + ' ' + r + ' most a day'} value={num0(side[r].max)} blankZero placeholder="No limit" read={whole0} min={0} onValue={(max) => setRule(r, { max })} />),
            )}
          </tr>
        </tbody>
      </table>
      <div className="axp-note">Every = minutes of {DOING[kind]}. Most a day empty = no limit.</div>
      <div className="axp-line">
        {kind === 'streamer' ? (
          <>
            Needs viewers <NumField label="Needs viewers" value={num0(side.need)} read={whole0} min={0} onValue={(need) => setSide({ need })} /> watching (0 = alone counts too)
          </>
        ) : kind === 'viewer' ? (
          <>Own stream doesn&apos;t count</>
        ) : (
          <>Counts only while their game is open</>
        )}
      </div>
    </div>
  );
}

/**
 * Each card gets the whole config, not just its own side, since sideOf picks the side out by kind.
 */
export function TimedEarnings({ config }: { config: Rec }) {
  return (
    <>
      <XpSection
        title="Streaming"
        text="Members earn while they share their screen in a room, and while they watch someone's share (in THE KELM or in a pop out). XP and Kelm Coins each have their own amount, timer and daily limit, and each can be turned off. The minutes add up over the day; they don't have to be in one go."
      >
        <div className="axp-cards">
          <TimedCard title="Streamers" kind="streamer" config={config} />
          <TimedCard title="Viewers" kind="viewer" config={config} />
        </div>
      </XpSection>
      <XpSection
        title="Playing a game"
        text="Members earn while they play a game they joined in THE KELM (a room's game, or dropped into one). It stops as soon as their game closes. XP and Kelm Coins each have their own amount, timer and daily limit, and each can be turned off. The minutes add up over the day; they don't have to be in one go."
      >
        <div className="axp-cards">
          <TimedCard title="Players" kind="playing" config={config} />
        </div>
      </XpSection>
    </>
  );
}

// ---- earning actions

export function Summary({ s, amount }: { s: Schedule; amount: unknown }) {
  // The bold part exists only when the side is on and the amount is above 0; otherwise the text
  // alone reads OFF or NONE. With an amount of 5, a max of 10 and a cooldown of 300, it is a bold
  // 5 followed by " Each time, 10 a day, 5 min apart".
  const sum = sideSummary(s, amount);
  return (
    <span className="axp-sum">
      {sum.bold ? <b>{sum.bold}</b> : null}
      {sum.text}
    </span>
  );
}

/**
 * XP and coins each build one of these, and XpSourceRow then lays them side by side, one table row
 * per setting.
 */
interface SideCells {
  when: ReactNode;
  max: ReactNode;
  cd: ReactNode;
  flip(): void;
}

/** one side's cells of an unfolded row; a coin-side edit goes into `c` */
function sideCells(ctx: AppCtx, rowKey: string, label: string, s: Schedule, coin: boolean): SideCells {
  // The XP schedule lies flat on the rule; the coin schedule lives in c. Without c the coins
  // follow the XP side, so an XP edit moves both. The first coin edit ends that: with an XP max of
  // 3 and cooldown of 60, setting coins to once a day stores c with day, 3 and 60, and later XP
  // edits no longer reach the coins.
  const set = (change: Partial<Schedule>) => editSource(ctx, rowKey, (r) => (coin ? editCoinSchedule(r, change) : { ...r, ...change }));
  // The dash only hides the field. Changing when leaves max and cd stored, so they show again on
  // going back to each time.
  const dash = <span title="Only for “Each time”">—</span>;
  const each = s.when === 'each';
  return {
    when: (
      <select className="axp-select" aria-label={label + ' when'} value={WHEN_CHOICES.some(([w]) => w === s.when) ? s.when : 'each'} onClick={stop} onChange={(e) => set({ when: e.target.value })}>
        {WHEN_CHOICES.map(([w, l]) => (
          <option key={w} value={w}>
            {l}
          </option>
        ))}
      </select>
    ),
    max: each ? (
      <NumField label={label + ' max a day'} value={s.max} blankZero placeholder="No limit" title="The most times a day this pays one member (empty = no limit)" read={whole0} min={0} onValue={(max) => set({ max })} />
    ) : (
      dash
    ),
    cd: each ? <XpCooldownSelect label={label + ' cooldown'} value={s.cd} onPick={(cd) => set({ cd })} /> : dash,
    // Uses the same path as the other edits, so flipping the coin switch for the first time also
    // creates c.
    flip: () => set({ on: !s.on }),
  };
}

export function XpSourceRow({ rowKey, rule }: { rowKey: string; rule: Rec }) {
  const ctx = useAppCtx();
  // The open flag lives in the store under the row's key, not in component state, and anything but
  // true counts as closed.
  const open = useEntry('xpSourceOpen')[rowKey] === true;
  const name = typeof rule.label === 'string' && rule.label ? rule.label : rowKey;
  const xs = xpSide(rule);
  const cs = coinSide(rule);
  // Spreading the old map keeps the other rows' flags, so several rows can be open at once.
  const toggle = () => ctx.store.set('xpSourceOpen', (o) => ({ ...o, [rowKey]: !open }));
  const x = sideCells(ctx, rowKey, name + ' XP', xs, false);
  const c = sideCells(ctx, rowKey, name + ' coins', cs, true);
  // Both amounts sit on the rule itself, even once the coins have their own c. That is why this
  // edits the rule directly and doesn't go through the schedule setter in sideCells.
  const amount = (field: 'xp' | 'coins') => <NumField label={name + ' ' + (field === 'xp' ? 'XP' : 'coins') + ' amount'} value={num0(rule[field])} read={whole0} min={0} onValue={(n) => editSource(ctx, rowKey, (r) => ({ ...r, [field]: n }))} />;
  const row = (title: string, a: ReactNode, b: ReactNode) => (
    <tr>
      <td>{title}</td>
      <td className={xs.on ? '' : 'axp-dim'}>{a}</td>
      <td className={cs.on ? '' : 'axp-dim'}>{b}</td>
    </tr>
  );
  // The unfolded row's empty arrow cell plus its colSpan of 4 match the five cells of the folded
  // row; a new column must change both.
  return (
    <>
      <tr className={'axp-src' + (open ? ' open' : '')} data-source={rowKey} title={open ? 'Close it' : 'Open it to set'} onClick={toggle}>
        <td className="axp-arrow">▶</td>
        <td>
          <div>{name}</div>
          {typeof rule.per === 'string' && rule.per ? <div className="axp-per">counts once for each {rule.per}</div> : null}
        </td>
        <td data-side="xp">
          <Summary s={xs} amount={rule.xp} />
        </td>
        <td data-side="coins">
          <Summary s={cs} amount={rule.coins} />
        </td>
        <td onClick={stop}>
          <PlanChanceBox rowKey={rowKey} />
        </td>
      </tr>
      {open ? (
        <tr className="axp-src-open" data-source-open={rowKey}>
          <td />
          <td colSpan={4}>
            <table className="axp-table">
              <thead>
                <tr>
                  <th />
                  <th>
                    XP <XpSwitch on={xs.on} label={name + ' XP on'} onFlip={x.flip} />
                  </th>
                  <th>
                    Kelm Coins <XpSwitch on={cs.on} label={name + ' coins on'} onFlip={c.flip} />
                  </th>
                </tr>
              </thead>
              <tbody>
                {row('Amount', amount('xp'), amount('coins'))}
                {row('When', x.when, c.when)}
                {row('Max a day', x.max, c.max)}
                {row('Cooldown', x.cd, c.cd)}
              </tbody>
            </table>
          </td>
        </tr>
      ) : null}
    </>
  );
}

/** Admin Panel > XP: the service's XP rules, edited as one local copy and saved whole. */
import type { CSSProperties } from 'react';
import { askOp } from '../../core/frame/frameItems';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { PlanDropBox } from './PlanDropBox';
import { TimedEarnings, XpSourceRow } from './XpEarnings';
import { editCurve, editLevelUp, editXp, resetXp, saveXp, testLevelUp } from './xpState';
import { capOf, curveRows, curveShown, growthOf, levelUpShown, sizeWord, wholeAtLeast } from './xpRules';
import { NumField, XpSection, XpSwitch } from './xpWidgets';
import './xp.css';

type Rec = Record<string, unknown>;
/**
 * Arrays are objects too, so they are ruled out by name; otherwise a list would pass for a
 * settings record.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * For values out of the settings, not for typed text: a number held as a string, like '5', shows
 * as 0.
 */
const num0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Fixed figures for the bar in the level-up preview, independent of the settings being edited and
 * of the member looking at them.
 */
const SAMPLE = { xp: 1240, level: 12, levelXp: 500, nextXp: 2000, cap: 50, coins: 0 };

/**
 * Edits the milestones by position, which is also the React key, so a row has no identity beyond
 * its place. Each change writes the complete list back. That list is the filtered one handed in by
 * AdminXpTab, so entries that are not records leave the settings with the first edit made here.
 */
function Milestones({ list }: { list: Rec[] }) {
  const ctx = useAppCtx();
  // The change is a function of the current settings, so the fields beside chatMilestones are
  // carried over.
  const set = (next: Rec[]) => editXp(ctx, (c) => ({ ...c, chatMilestones: next }));
  // Merges into row i and passes the other rows on as they are. Setting count to 1 on a new row
  // gives { count: 1, xp: 25, coins: 0 }; fields without a box survive too.
  const edit = (i: number, change: Rec) => set(list.map((m, j) => (j === i ? { ...m, ...change } : m)));
  return (
    <XpSection title="Lobby chat milestones" text="One-time bonuses for total messages sent in the main lobby, so chat XP can’t be farmed. Each fires once when the member reaches that many messages.">
      {list.map((m, i) => (
        <div className="axp-line" key={i} data-milestone={i}>
          Reach <NumField label="Messages" value={num0(m.count)} read={(t) => wholeAtLeast(t, 1)} min={1} onValue={(count) => edit(i, { count })} /> messages in main lobby, awards{' '}
          <NumField label="XP" value={num0(m.xp)} read={(t) => wholeAtLeast(t, 0)} min={0} onValue={(xp) => edit(i, { xp })} /> XP{' '}
          <NumField label="Coins" title="Kelm Coins" value={num0(m.coins)} read={(t) => wholeAtLeast(t, 0)} min={0} onValue={(coins) => edit(i, { coins })} /> Coins
          <button type="button" className="axp-x" title="Remove this milestone" onClick={() => set(list.filter((_, j) => j !== i))}>
            ×
          </button>
        </div>
      ))}
      <button type="button" className="axp-btn" onClick={() => set([...list, { count: 100, xp: 25, coins: 0 }])}>
        + Add milestone
      </button>
    </XpSection>
  );
}

/**
 * The preview is the XpBar view itself, drawn with sample XP. The Test button has testLevelUp put
 * a show into the xpTabLevelUpTest entry, and the bar plays it until the entry is null again. Size
 * and seconds come from the edited copy, so unsaved settings can be tried out.
 */
function LevelUp({ levelUp }: { levelUp: unknown }) {
  const ctx = useAppCtx();
  const test = useEntry('xpTabLevelUpTest');
  const l = levelUpShown(levelUp);
  // An empty answer becomes undefined, so the bar gets no badge prop rather than an empty one.
  const badge = askOp(ctx, 'themeXpBadge') || undefined;
  // Grows with the size so the celebration has room. Size 100 gives 340 by 276 pixels and size 150
  // gives 490 by 392; below 100 the width stays at 340 and only the height shrinks.
  const box = { width: Math.max(340, 3 * Math.round(l.size) + 40), height: 2.32 * Math.round(l.size) + 44 } as CSSProperties;
  return (
    <XpSection
      title="Level up"
      text="When a member reaches a new level, LEVEL UP! plays above their XP bar and they get these Kelm Coins. Each level pays once, the first time it is reached (jumping two levels pays twice). The colours are set per theme: Theme > XP bar > Level up title / burst / words."
    >
      <div className="axp-line">
        Kelm Coins for each new level <NumField label="Kelm Coins for each new level" value={l.coins} read={(t) => wholeAtLeast(t, 0)} min={0} onValue={(coins) => editLevelUp(ctx, { coins })} />
        <XpSwitch on={l.on} label="Level-up coins" onFlip={() => editLevelUp(ctx, { on: !l.on })} />
        {l.on ? 'On' : 'Off: the celebration still plays, no coins'}
      </div>
      <label className="axp-line">
        Size
        <input type="range" min={60} max={150} step={5} value={l.size} aria-label="Size" onChange={(e) => editLevelUp(ctx, { size: Number(e.target.value) })} />
        {l.size}%{sizeWord(l.size)}
      </label>
      <label className="axp-line">
        Stays on screen
        <input type="range" min={2.5} max={15} step={0.5} value={l.secs} aria-label="Stays on screen" onChange={(e) => editLevelUp(ctx, { secs: Number(e.target.value) })} />
        {l.secs} seconds{l.secs === 4.5 ? ' (normal)' : ''}
      </label>
      <div className="axp-line">
        <button type="button" className="axp-btn" onClick={() => testLevelUp(ctx)}>
          Test
        </button>
        Plays it here with these settings (save to use them for everyone).
      </div>
      <div className="axp-preview" style={box} data-box="levelup-preview">
        <ViewPart name="XpBar" xp={SAMPLE} noSep badge={badge} lvlUp={test ? { show: test, name: test.name || undefined } : null} />
      </div>
    </XpSection>
  );
}

/**
 * The boxes and the table are both worked out from the same curve at each render, so the totals
 * follow an edit at once, before any saving. The readers correct what is typed: a cap of 0 is
 * stored as 2, the lowest allowed.
 */
function Curve({ curve }: { curve: unknown }) {
  const ctx = useAppCtx();
  const c = curveShown(curve);
  return (
    <XpSection title="Level curve" text="How much total XP each level costs. Early levels come quick, later ones grind. The cap is the highest level a member can reach.">
      <div className="axp-curve">
        <div>
          <label className="axp-line">
            Level 2 costs (XP) <NumField label="Level 2 costs (XP)" value={c.base} read={(t) => wholeAtLeast(t, 1)} min={1} onValue={(base) => editCurve(ctx, { base })} />
          </label>
          <label className="axp-line">
            Each level +% <NumField label="Each level +%" value={c.growth} read={growthOf} min={0} step={0.1} onValue={(growth) => editCurve(ctx, { growth })} />
          </label>
          <label className="axp-line">
            <span className="axp-gold">Max level (cap)</span> <NumField label="Max level (cap)" value={c.cap} read={capOf} min={2} max={999} onValue={(cap) => editCurve(ctx, { cap })} />
          </label>
        </div>
        <table className="axp-totals" aria-label="Total XP">
          <tbody>
            {curveRows(curve).map((r) => (
              <tr key={r.level} className={r.cap ? 'axp-cap' : ''}>
                <td>{(r.cap ? 'Max level ' : 'Level ') + r.level}</td>
                <td>{r.total.toLocaleString() + ' XP'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </XpSection>
  );
}

/**
 * Holds no state of its own. The sections write their edits into the xpSettings entry, which draws
 * them all again, while xpSaveStatus follows along for the bar at the bottom. Nothing in the
 * settings copy goes to the server until Save; the plan box is apart from this and sends its own
 * changes.
 */
export function AdminXpTab() {
  const ctx = useAppCtx();
  const cfg = useEntry('xpSettings');
  const status = useEntry('xpSaveStatus');
  // Used for the waiting text only. Once settings have arrived the tab stays open for editing,
  // even if the connection drops.
  const online = useEntry('onlineState') === 'online';
  // Must stay below the useEntry calls: React needs the same hooks in the same order at every
  // render, and the settings arrive while the tab is already mounted.
  if (!cfg) {
    return (
      <div className="adm-tab-scroll" data-tab-body="xp">
        <div className="axp-wait">{online ? 'Loading XP settings...' : 'Connect to the server to manage XP.'}</div>
      </div>
    );
  }
  // Settings of the wrong form give an empty table instead of an error, and a single bad row is
  // drawn from an empty rule, so its key stays visible.
  const sources = isRec(cfg.sources) ? cfg.sources : {};
  // Filtered before it is handed down, so the positions used in Milestones count only the rows
  // shown.
  const milestones = Array.isArray(cfg.chatMilestones) ? (cfg.chatMilestones.filter(isRec) as Rec[]) : [];
  return (
    <div className="adm-tab-scroll axp" data-tab-body="xp">
      <TimedEarnings config={cfg} />
      <PlanDropBox />
      <XpSection
        title="What earns XP and Kelm Coins"
        text="Click an action to open it. XP and Kelm Coins each have their own Amount, When, Max a day and Cooldown, and each can be turned off, so one can pay every time and the other once a day. “Each time” pays every time, up to “Max a day” (empty = no limit), with a “Cooldown” between two paying times (so mashing keys pays nothing more); “Once a day” pays once a day, “Once a month” once a calendar month, “One-time” once ever. Actions marked “each clan” / “each member” count separately for each one. Reactions pay once per person per message, never for your own message."
      >
        <table className="axp-sources">
          <thead>
            <tr>
              <th />
              <th>Action</th>
              <th>XP</th>
              <th className="axp-gold">Kelm Coins</th>
              <th className="axp-violet">Plans</th>
            </tr>
          </thead>
          <tbody>
            {Object.entries(sources).map(([k, r]) => (
              <XpSourceRow key={k} rowKey={k} rule={isRec(r) ? r : {}} />
            ))}
          </tbody>
        </table>
        <p className="axp-note">
          Kelm Coins are earned only: they are not the KELM balance (real money), can&apos;t be bought, and members see theirs on their profile card. Want another event to earn XP or coins? Say the word and it gets wired in.
        </p>
      </XpSection>
      <Milestones list={milestones} />
      <LevelUp levelUp={cfg.levelUp} />
      <Curve curve={cfg.curve} />
      <div className="axp-savebar">
        {status === 'dirty' ? <span className="axp-gold">Unsaved changes</span> : status === 'saved' ? <span>Saved</span> : null}
        <button type="button" className="axp-btn" onClick={() => resetXp(ctx)}>
          Reset
        </button>
        <button type="button" className="axp-btn primary" onClick={() => saveXp(ctx)}>
          Save XP Settings
        </button>
        <button type="button" className="axp-btn" onClick={() => askOp(ctx, 'closeAdminPanel')}>
          Close
        </button>
      </div>
    </div>
  );
}

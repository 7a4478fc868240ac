/** EVERY CARD: the colours and sizes shared by every card. */
import type { AppCtx } from '../../core/store/context';
import type { NameCardLook, NameCardShared } from './cardLook';
import { editLook } from './cardSave';
import { ColourBox, EditRow, Slider } from './editorControls';

type Shared = Partial<NameCardShared>;

/**
 * Merges the patch into the look that editLook hands over, not into the look prop, and copies both
 * the look and its shared part. Ranks and the other shared fields stay as they were.
 */
const setAll = (ctx: AppCtx, patch: Shared) => editLook(ctx, (l) => ({ ...l, all: { ...l.all, ...patch } }));

/** the colour rows after "Card colour": field, label, hint, normal colour */
const COLOUR_ROWS: readonly (readonly ['memberEdge' | 'mod' | 'sel' | 'head' | 'sub', string, string, string])[] = [
  ['memberEdge', 'Members’ edge', 'The edge of a Member’s card', '#3c6b52'],
  ['mod', 'Moderator', 'The moderator’s gold card in a room', '#e8b93a'],
  ['sel', 'In the portrait', 'The edge of the card of whoever is in the portrait', 'accent'],
  ['head', 'Part titles', 'READY, IN GAME, WAITING, STAFF, MEMBERS', '#4d5459'],
  ['sub', 'Line under the name', 'What they’re doing (Ready, AFK and the moderator keep their own colours)', '#8b969c'],
];

/** the slider rows: field, label, hint, range, step, unit, normal */
const SLIDER_ROWS: readonly (readonly ['round' | 'txa' | 'wm' | 'chw' | 'viw', string, string, number, number, number, string, number])[] = [
  ['round', 'Corners', 'How round the cards are', 0, 14, 1, 'px', 8],
  ['txa', 'Texture shows', 'How much the card texture shows: 100% = solid, 0% = gone (a rank’s own setting wins)', 0, 100, 1, '%', 100],
  ['wm', 'Behind picture shows', 'How much the picture behind a rank’s card shows: 100% = solid, 0% = gone (a rank’s own setting wins)', 0, 100, 1, '%', 16],
  ['chw', 'KOTH edge', 'How thick the spinning gold edge around the KOTH Champion’s card is', 0.5, 8, 0.5, 'px', 3],
  ['viw', 'VIP edge', 'How thick the pink to purple edge around a VIP’s card is', 0.5, 8, 0.5, 'px', 2],
];

/** the theme colours the blank rows show */
export interface EditorTheme {
  /**
   * Shown as the normal card colour while none is set.
   */
  panelRaised: string;
  /**
   * Takes the place of the word 'accent' in the colour table, so the portrait row's normal colour
   * follows the theme.
   */
  accent: string;
}

/**
 * Draws most rows from the two tables above, so a plain colour or slider setting needs only a
 * table line. Every change goes through setAll as a small patch, and the new look comes back in
 * the look prop.
 */
export function EveryCardRows({ ctx, look, theme }: { ctx: AppCtx; look: NameCardLook; theme: EditorTheme }) {
  // A blank field holds ''. Colours can be tested for being non-empty, but numbers must be
  // compared with '' because 0 is a real setting: "Texture shows" at 0 counts as set and can be
  // reset, and only the reset brings '' and the normal 100 back.
  const a = look.all;
  // Three rows differ from the tables. Card colour keeps a colour and an amount, and its reset
  // clears both. The Staff edge reset clears only the width, so the On box keeps its state and
  // ticking it alone does not mark the row as set. Picture is stored the other way round, as
  // noPic, so its box is ticked while noPic is false.
  return (
    <div className="ncx-sec" data-section="every">
      <div className="ncx-sec-head">EVERY CARD</div>
      <EditRow label="Card colour" hint="A colour for every card (a rank’s own colour wins)" set={!!a.bg || a.bga !== ''} onReset={() => setAll(ctx, { bg: '', bga: '' })}>
        <ColourBox value={a.bg} normal={theme.panelRaised} onPick={(bg) => setAll(ctx, { bg })} />
        <Slider label="How much" value={a.bga} normal={35} min={0} max={100} unit="%" onSet={(bga) => setAll(ctx, { bga })} />
      </EditRow>
      {COLOUR_ROWS.map(([k, label, hint, normal]) => (
        <EditRow key={k} label={label} hint={hint} set={!!a[k]} onReset={() => setAll(ctx, { [k]: '' })}>
          <ColourBox value={a[k]} normal={normal === 'accent' ? theme.accent : normal} onPick={(c) => setAll(ctx, { [k]: c })} />
        </EditRow>
      ))}
      {SLIDER_ROWS.map(([k, label, hint, min, max, step, unit, normal]) => (
        <EditRow key={k} label={label} hint={hint} set={a[k] !== ''} onReset={() => setAll(ctx, { [k]: '' })}>
          <Slider value={a[k]} normal={normal} min={min} max={max} step={step} unit={unit} onSet={(n) => setAll(ctx, { [k]: n })} />
        </EditRow>
      ))}
      <EditRow label="Staff edge" hint="The KOTH Champion’s turning edge on every staff member’s card, in their rank’s colour" set={a.stw !== ''} onReset={() => setAll(ctx, { stw: '' })}>
        <label className="ncx-check">
          <input type="checkbox" checked={a.staffRing} onChange={(e) => setAll(ctx, { staffRing: e.target.checked })} /> On
        </label>
        <Slider value={a.stw} normal={2} min={0.5} max={8} step={0.5} unit="px" onSet={(stw) => setAll(ctx, { stw })} />
      </EditRow>
      <EditRow label="On the card" hint="What the card shows">
        <label className="ncx-check">
          <input type="checkbox" checked={!a.noPic} onChange={(e) => setAll(ctx, { noPic: !e.target.checked })} /> Picture
        </label>
        <label className="ncx-check">
          <input type="checkbox" checked={a.tagName} onChange={(e) => setAll(ctx, { tagName: e.target.checked })} /> Clan tag next to the name
        </label>
      </EditRow>
    </div>
  );
}

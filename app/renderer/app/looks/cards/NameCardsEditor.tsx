/** NAME CARDS: the member-card look the staff set for everyone, with its live preview and save. */
import { useEffect, useState } from 'react';
import { netRanks } from '../../core/profiles/caches';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import type { AppState } from '../../core/store/types';
import { own } from '../../../../shared/own';
import { textureTable, textureCssIn } from '../textures';
import { currentThemeOf } from '../themeSetting';
import { themeClean } from '../themeModel';
import { CardPreview } from './CardPreview';
import { CardTexturePicker } from './CardTexturePicker';
import type { PreviewTheme } from './cardPreview';
import { editedLook, lookChanged, saveNameCards, undoLook } from './cardSave';
import { EveryCardRows } from './EveryCardRows';
import { LevelTabRows } from './LevelTabRows';
import { NameCardRankRow } from './NameCardRankRow';
import { ranksByWeight, RESET_ARM_MS } from './cardEditor';
import './nameCardsEditor.css';

/** the editor's own theme, cleaned, as the preview and the blank rows read it */
function editorTheme(s: AppState, tex: (key: string) => string): PreviewTheme {
  // Both forms are needed: the panels, accents and textures below come from the cleaned theme,
  // while the text colours and the line are read from the raw one.
  const raw = currentThemeOf(s);
  const t = themeClean(raw);
  const portrait = own(t.regions, 'portrait');
  // Accepts six hex digits and nothing shorter: '#1a2b3c' passes, while '#abc', a colour name or
  // null makes the ground fall back to the panel colour.
  const colourOk = (c: unknown): c is string => typeof c === 'string' && /^#[0-9a-fA-F]{6}$/.test(c);
  // The ground behind the cards follows the portrait region where it has a usable value. Colour
  // and texture are decided apart, so a region with a good colour and the texture 'none' gets its
  // own colour with the panel's texture.
  return {
    panelRaised: t.panelRaised,
    panel: t.panel,
    accent: t.accent,
    accentBright: t.accentBright,
    raisedTex: tex(t.tex.panelRaised ?? 'none'),
    text: raw.text,
    textDim: raw.textDim,
    textFaint: raw.textFaint,
    line: raw.line,
    ground: portrait && colourOk(portrait.c) ? portrait.c : t.panel,
    groundTex: portrait && portrait.t !== 'none' ? tex(portrait.t) : tex(t.tex.panel ?? 'none'),
  };
}

/**
 * Joins two independent facts: whether the draft differs from the saved look, and how the last
 * save went. Neither is enough alone, since a save result stays in the store after further edits
 * or an undo.
 */
function HeadLine() {
  const ctx = useAppCtx();
  const version = useEntry('serverVersion');
  const save = useEntry('nameCardsSaveState');
  const changed = useSelect(lookChanged);
  const pending = save?.st === 'wait';
  // A pair of text and style word; the order of the tests matters. Waiting comes first, because
  // the draft still differs while a save is out. A failure shows only while there are changes, so
  // undoing after one reads 'saved', and an edit after a good save reads 'unsaved changes'.
  const state = pending
    ? ['saving…', 'wait']
    : changed
      ? save?.st === 'fail'
        ? ['NOT SAVED', 'fail']
        : ['unsaved changes', 'gold']
      : save?.st === 'ok'
        ? ['saved on the server', 'ok']
        : ['saved', 'ok'];
  // A version of null means no sign-in answer yet and draws nothing, while an empty one draws the
  // old-server line, so the two must not be merged into one falsy test.
  return (
    <>
      <div className="ncx-head">
        <span className="ncx-title">NAME CARDS</span>
        {version === null ? null : (
          <span className={'ncx-version' + (version ? '' : ' old')} title="The version of the server that is running (it changes after Restart Server)">
            {version ? 'server v' + version : 'server: older than v0.2.8.47 (restart it on the new version)'}
          </span>
        )}
        <span className={'ncx-state ' + state[1]} data-save-state={state[1]}>
          {state[0]}
        </span>
        {changed ? (
          <button type="button" className="ncx-btn" onClick={() => undoLook(ctx)}>
            Undo changes
          </button>
        ) : null}
        <button type="button" className="ncx-btn save" disabled={!changed || pending} onClick={() => saveNameCards(ctx)}>
          Save name cards
        </button>
      </div>
      {save?.st === 'fail' && changed ? (
        <div className="ncx-fail" role="alert">
          {save.msg}
        </div>
      ) : null}
    </>
  );
}

/** the clock for the armed reset: a draw when its five seconds run out */
function useArmedNow(): number {
  // Returns the time as read in each draw. The state holds a bare counter, there to cause one more
  // draw when the arming lapses; without it the button would keep its armed caption until
  // something else redrew the editor.
  const ctx = useAppCtx();
  const at = useEntry('levelTabResetAt');
  const [, tick] = useState(0);
  useEffect(() => {
    if (!at) return;
    // What remains of the window, not its full length: armed at 1,000,000 and drawn at 1,002,000,
    // a 5000 ms window leaves 3000. At zero or below it has already lapsed and no timer is needed.
    const left = at + RESET_ARM_MS - ctx.env.now();
    if (left <= 0) return;
    const id = setTimeout(() => tick((n) => n + 1), left);
    // Arming again changes at, so the old timer is dropped before a new one starts; leaving the
    // editor clears it as well.
    return () => clearTimeout(id);
  }, [at, ctx]);
  return ctx.env.now();
}

export function NameCardsEditor() {
  const ctx = useAppCtx();
  // The look being edited, and the one source for the controls, the preview and the picker. The
  // saved look is read beside it because the preview needs both to find what the draft has
  // blanked.
  const look = useSelect(editedLook, Object.is);
  const saved = useEntry('nameCardsLook');
  // the rank table changes with the member caches' version
  const ranks = useSelect((s) => {
    // netRanks is a module variable outside the store, and the result is compared by identity. A
    // changed rank list must therefore be a new array; one altered in place would not count as a
    // change here.
    void s.portraitVersion;
    return netRanks;
  }, Object.is);
  const table = useSelect(() => textureTable(ctx), Object.is);
  const tex = (key: string) => textureCssIn(table, key);
  // editorTheme builds a new object on each run, which would count as a change each time. As JSON
  // text, equal themes compare equal, so unrelated store changes do not redraw the editor. The
  // theme must stay plain data to survive the round trip.
  const theme = useSelect((s) => JSON.stringify(editorTheme(s, (k) => textureCssIn(textureTable(ctx), k))));
  const t = JSON.parse(theme) as PreviewTheme;
  const now = useArmedNow();
  // Sorted once, so the rank rows and the preview get the same order. An empty list gives the
  // one-line notice in place of the rows.
  const sorted = ranksByWeight(ranks);
  return (
    <section className="ncx" data-section="name-cards">
      <HeadLine />
      <p className="ncx-note">
        These are the cards of the people under the portrait: one look for every theme. Each rank gets its own card colour, texture, edge and a picture behind it, and a few colours go on every card. Leave a
        value blank for the normal look. Saving applies it live to everyone. The preview uses the editor’s own theme.
      </p>
      <div className="ncx-cols">
        <div className="ncx-controls">
          <EveryCardRows ctx={ctx} look={look} theme={t} />
          <LevelTabRows ctx={ctx} look={look} now={now} textureName={(k) => table[k]?.name || k} />
          <div className="ncx-sec" data-section="ranks">
            <div className="ncx-sec-head">EACH RANK</div>
            {sorted.length ? sorted.map((r) => <NameCardRankRow key={r.title} ctx={ctx} rank={r} look={look} panelRaised={t.panelRaised} textureCss={tex} />) : <div className="ncx-empty">The ranks show here once you are connected.</div>}
          </div>
        </div>
        <CardPreview ranks={sorted} edited={look} saved={saved} theme={t} />
      </div>
      <CardTexturePicker look={look} panelRaised={t.panelRaised} />
    </section>
  );
}

/** The bracket section: its bar with Draw again, Start over and Pop out, the embedded bracket, the Champion message and the final score. */
import { useEffect, useRef } from 'react';
import type { BracketData } from '../../bracket-view/types';
import { bracketDataOf, bracketSignature, bracketSubLine } from './bracketData';
import { kelmBracket } from './kelmBracket';
import { errorLine, send, twoClick, usePage, type PageCtx } from './pageCtx';
import { teamWords } from './records';
import { sendTournamentOp } from './tournamentOps';

/**
 * A picture held as a data: text passes through unchanged. For the rest the slashes at the joint
 * are dropped on both sides first, so one slash joins them whichever way they came: "base/" and
 * "/up/c.png" give "base/up/c.png".
 */
const picAt = (base: string, path: string) => (/^data:/i.test(path) ? path : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, ''));

/** the fit tag's text for a scale */
export const fitTagText = (f: number): string => (f < 0.995 ? `SHOWN AT ${Math.round(100 * f)}% · POP OUT FOR FULL SIZE` : '');

/** the drawing's data of the page's masked post */
export const pageBracketData = (p: PageCtx): BracketData | null => bracketDataOf(p.trn, p.httpBase, (key) => p.entryPic(p.trn.br?.ents[key]));

/** the embedded bracket: drawn again only when its signature changes, fitted to the page's width */
function EmbeddedBracket() {
  const p = usePage();
  const host = useRef<HTMLDivElement>(null);
  const el = useRef<HTMLDivElement>(null);
  const tag = useRef<HTMLDivElement>(null);
  // Kept in a ref, not in state: the effect writes it after a draw, and that must not cause
  // another render.
  const sig = useRef('');
  // Reads nothing but refs and kelmBracket(), so a copy of it from an earlier render still works
  // on the current elements. The resize listener and _bkAfter below both rely on that.
  const fit = () => {
    const kb = kelmBracket();
    if (!kb || !host.current || !el.current) return;
    // The scale goes straight into the tag's text, past React: 0.8 gives "SHOWN AT 80%". From
    // 0.995 up the tag is empty, so it never reads 100%.
    const f = kb.fitWidth(host.current, el.current);
    if (tag.current) tag.current.textContent = fitTagText(f);
  };
  // after every render: a changed signature draws again
  useEffect(() => {
    const kb = kelmBracket();
    const root = el.current as (HTMLDivElement & { _bkAfter?: () => void }) | null;
    // With no element the remembered signature goes too, so an element that appears later is drawn
    // even from the same data.
    if (!root) {
      sig.current = '';
      return;
    }
    const data = pageBracketData(p);
    // The signature stays untouched here, so a later render tries again once the drawing code and
    // the bracket are both there.
    if (!kb || !data) return;
    const s = bracketSignature(data);
    // Both halves are needed: an equal signature alone would leave an emptied element blank.
    // Without this return each render of the page would rebuild the whole bracket.
    if (s === sig.current && root.childElementCount) return;
    sig.current = s;
    // Set before the render call, so the element already carries its fit function while it is
    // being drawn.
    root._bkAfter = fit;
    kb.setPictureBase(p.httpBase);
    kb.render(root, data);
    // Lines and fit wait for the next animation frame, when render has filled the element, and
    // they run in this order.
    requestAnimationFrame(() => {
      kb.lines(root);
      fit();
    });
  });
  // One listener for the life of the component. It keeps the first render's fit, which is enough
  // because fit looks everything up when it runs.
  useEffect(() => {
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, []);
  // One handler on the root serves the whole drawing: clickOf turns the native event into a roster
  // key, a pick or nothing. A roster opens its dialog, while a pick goes on to the server, with or
  // without a question first.
  const onClick = (ev: React.MouseEvent) => {
    const kb = kelmBracket();
    const br = p.trn.br;
    if (!kb || !br) return;
    const c = kb.clickOf(ev.nativeEvent, br);
    if (!c) return;
    if ('roster' in c) return p.ctx.store.set('tournamentDialog', { k: 'roster', key: c.roster });
    // Taken at the click and held by pick, so a confirmation answered later still goes to the post
    // that was clicked.
    const post = p.ctx.store.get().tournamentPost;
    const pick = () => sendTournamentOp(p.ctx, 'trnPick', { matchId: c.pick.id, side: c.pick.side }, post);
    // An empty side takes a recorded winner back and is sent at once. A pick of side a or b is
    // sent only through confirmPick's callback.
    if (!c.pick.side) return pick();
    kb.confirmPick(pageBracketData(p), c.pick, pick);
  };
  return (
    <div className="bk-fit" ref={host}>
      <div className="bk" ref={el} onClick={onClick} />
      <div className="bk-fit-tag" ref={tag} onClick={() => p.ctx.ops.run('openBracketPopout')} />
    </div>
  );
}

/**
 * The boxes show the draft when there is one and the saved score otherwise. Typing only changes
 * the draft in the store; Save sends it as numbers, and Clear, shown when a score is saved, sends
 * clear instead.
 */
function FinalScore() {
  const p = usePage();
  const { trn, ctx } = p;
  const draft = ctx.store.get().finalScoreDraft;
  // ?? and not ||: a box the user has emptied holds '' and must stay empty, not jump back to the
  // saved number.
  const w = draft?.w ?? (trn.fsc ? String(trn.fsc[0]) : '');
  const l = draft?.l ?? (trn.fsc ? String(trn.fsc[1]) : '');
  // One or two digits, so 0 to 99: "7" and " 12 " pass, while "", "100", "-1" and "1.5" do not.
  // The min and max of the inputs do not stop such text from being typed.
  const ok = (v: string) => /^\d{1,2}$/.test(v.trim());
  // a half-typed score never erases a saved one: Save waits for both boxes
  const canSave = !!draft && ok(draft.w) && ok(draft.l);
  // Both values go into the draft, so the first edit of one box carries the other along: with 3 :
  // 1 saved, typing 4 in the first box stores w "4" and l "1".
  const set = (k: 'w' | 'l', v: string) => ctx.store.set('finalScoreDraft', { w, l, [k]: v });
  return (
    <div className="trn-score">
      <span>Final score (optional, it shows in the Hall of Fame):</span>
      <input type="number" min={0} max={99} title={p.champion?.name ?? ''} value={w} onChange={(e) => set('w', e.target.value)} />
      <span>:</span>
      <input type="number" min={0} max={99} title="Runner up" value={l} onChange={(e) => set('l', e.target.value)} />
      <button type="button" disabled={!canSave || p.busy} onClick={() => draft && send(p, 'trnScore', { w: Number(draft.w), l: Number(draft.l) })}>
        Save
      </button>
      {trn.fsc && (
        <button type="button" className="trn-link" disabled={p.busy} onClick={() => send(p, 'trnScore', { clear: true })}>
          Clear
        </button>
      )}
    </div>
  );
}

/**
 * Draw again and Start over exclude each other: the first needs a bracket without results and no
 * champion, the second needs a result. Both need canRun and go through twoClick, with the label
 * changing while armed holds their key. The final score needs canPick and a champion instead. The
 * Hall of Fame link takes the post's own lobby first and then the shown hub's.
 */
export function BracketSection({ sectionRef }: { sectionRef: React.RefObject<HTMLElement | null> }) {
  const p = usePage();
  const { trn, post, ctx, armed } = p;
  const title = post.title || '';
  const champ = p.champion;
  return (
    <section className="trn-box trn-bracket" ref={sectionRef}>
      <div className="trn-bk-bar">
        <img className="trn-bk-pic" src={trn.pics.champ ? picAt(p.httpBase, trn.pics.champ) : 'koth-trophy.png'} alt="" />
        <div className="trn-bk-titles">
          <b>{title}</b>
          <div className="trn-sub">{bracketSubLine(trn, p.lobbyName)}</div>
        </div>
        <div className="trn-bk-btns">
          {trn.canRun && !trn.br?.any && !trn.champ && (
            <button type="button" disabled={p.busy} title="Draw everyone again at random (until the first result is in)" onClick={twoClick(p, 'redraw', () => send(p, 'trnMake', {}))}>
              {armed === 'redraw' ? 'Click again to draw again' : 'Draw again'}
            </button>
          )}
          {trn.canRun && trn.br?.any && (
            <button type="button" className={armed === 'clear' ? 'danger' : ''} disabled={p.busy} title="Clear every result (the draw stays)" onClick={twoClick(p, 'clear', () => send(p, 'trnClear', {}))}>
              {armed === 'clear' ? 'Click again to clear every result' : 'Start over'}
            </button>
          )}
          <button type="button" title="Open the bracket in its own window: full screen it or drag it to another monitor" onClick={() => ctx.ops.run('openBracketPopout')}>
            Pop out
          </button>
        </div>
      </div>
      <EmbeddedBracket />
      {champ && (
        <div className="trn-champ-msg">
          <h3>{`🏆 ${champ.name} Wins ${title}!`}</h3>
          <p>
            Congratulations to <b>{champ.name}</b>
            {`, your ${title} ${teamWords(trn.pps).champ}!`}
          </p>
          {!trn.hofOut && (
            <p>
              Their victory has earned them a permanent place in THE KELM Hall of Fame. All tournament participants have been notified, and the Hall of Fame has been updated to celebrate their win.{' '}
              <button type="button" className="trn-link" onClick={() => ctx.ops.run('openHallOfFame', (typeof post.lobbyId === 'string' && post.lobbyId) || p.ctx.ops.ask('hubShownView')?.lobbyId || '')}>
                View the Hall of Fame →
              </button>
            </p>
          )}
        </div>
      )}
      {champ && trn.canPick && <FinalScore />}
      {errorLine(p) && <div className="trn-error">{errorLine(p)}</div>}
    </section>
  );
}

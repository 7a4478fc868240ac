/** The Survey tab: the list on the left, the editor on the right. */
import { rankLabel } from '../../../core/state/maintWho';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { addQuestion, deleteSurvey, editSurvey, previewSurvey, saveSurvey, seeSurveyAnswers, switchSurveyLive } from './surveyAdminState';
import { coinsOf, type EditQuestion, type EditorSurvey } from './surveyEditRules';
import { SurveyList } from './SurveyList';
import { SurveyQuestionEditor } from './SurveyQuestionEditor';
import './surveys.css';

/**
 * An empty `ranks` list means everyone, so there is no separate flag to keep in step: the Everyone
 * button lights up when the list is empty and clears the list when pressed.
 */
function WhoGetsIt({ s, ranks }: { s: EditorSurvey; ranks: readonly string[] }) {
  const ctx = useAppCtx();
  // Works on the survey `editSurvey` reads from the store, not on the rendered `s`. Taking out the
  // last picked rank leaves an empty list, which turns the survey back to Everyone.
  const toggle = (title: string) => editSurvey(ctx, (x) => ({ ...x, ranks: x.ranks.includes(title) ? x.ranks.filter((r) => r !== title) : [...x.ranks, title] }));
  return (
    <div className="adm-svy-field">
      Who gets it
      <div className="adm-svy-row">
        <button type="button" className={'adm-svy-pick' + (s.ranks.length ? '' : ' on')} onClick={() => editSurvey(ctx, (x) => ({ ...x, ranks: [] }))}>
          Everyone
        </button>
        {ranks.map((r) => (
          <button key={r} type="button" data-rank={r} className={'adm-svy-pick' + (s.ranks.includes(r) ? ' on' : '')} onClick={() => toggle(r)}>
            {rankLabel(r)}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Changes go by position, not by question id. The row key joins id and index, so a row whose
 * position changes is mounted anew; this is harmless to typed text because it lives in the store,
 * not in the row.
 */
function Questions({ s }: { s: EditorSurvey }) {
  const ctx = useAppCtx();
  // Swaps in the whole question at `i` and keeps the other question objects as they are.
  const setQ = (i: number, q: EditQuestion) => editSurvey(ctx, (x) => ({ ...x, questions: x.questions.map((y, j) => (j === i ? q : y)) }));
  const move = (i: number, by: -1 | 1) =>
    editSurvey(ctx, (x) => {
      // Copied first, since the swap below writes into the array and the old one still belongs to
      // the stored survey.
      const qs = [...x.questions];
      // Needs both `i` and `i + by` inside the list; the row's arrows keep to that by being
      // disabled at the ends. With `i` = 2 and `by` = -1, the third question trades places with
      // the second.
      [qs[i], qs[i + by]] = [qs[i + by], qs[i]];
      return { ...x, questions: qs };
    });
  return (
    <div className="adm-svy-qs">
      <div>
        <b>{'QUESTIONS (' + s.questions.length + ')'}</b> <span className="adm-svy-dim">Every question has to be answered</span>
      </div>
      {s.questions.map((q, i) => (
        <SurveyQuestionEditor key={q.id + ':' + i} q={q} index={i} count={s.questions.length} onChange={(next) => setQ(i, next)} onMove={(by) => move(i, by)} onRemove={() => editSurvey(ctx, (x) => ({ ...x, questions: x.questions.filter((_, j) => j !== i) }))} />
      ))}
    </div>
  );
}

/**
 * A note takes the place of "Not saved yet", and since `editSurvey` clears the note, the next
 * change brings the unsaved mark back. Delete takes two presses: the first stores this survey's id
 * as armed, the second sends. Delete and the answers button need an id, so a survey that has not
 * been saved shows neither.
 */
function EditorBar({ s }: { s: EditorSurvey }) {
  const ctx = useAppCtx();
  const note = useEntry('surveyNote');
  // The empty-id test matters because "" is also the disarmed value: an unsaved survey would
  // otherwise count as armed. A list row arms with "L" before the id, so arming there does not arm
  // this button.
  const armed = useEntry('surveyDeleteArm') === s.id && s.id !== '';
  return (
    <div className="adm-svy-row adm-svy-bar">
      <button type="button" onClick={() => addQuestion(ctx)}>
        + Add a question
      </button>
      <span className="adm-svy-grow" data-survey-note>
        {note ? <span className={note.bad ? 'adm-svy-bad' : 'adm-svy-ok'}>{note.text}</span> : s.dirty ? <span className="adm-svy-unsaved">Not saved yet</span> : null}
      </span>
      {s.id &&
        (armed ? (
          <button type="button" className="adm-svy-danger" onClick={() => deleteSurvey(ctx, s.id)}>
            Delete it and its answers?
          </button>
        ) : (
          <button type="button" onClick={() => ctx.store.set('surveyDeleteArm', s.id)}>
            Delete
          </button>
        ))}
      <button type="button" onClick={() => previewSurvey(ctx)}>
        Preview
      </button>
      {s.id && (
        <button type="button" onClick={() => seeSurveyAnswers(ctx)}>
          {'See the answers (' + s.answered + ')'}
        </button>
      )}
      <button type="button" className="adm-svy-save" onClick={() => saveSurvey(ctx)}>
        Save
      </button>
    </div>
  );
}

/**
 * Holds no state of its own: each field shows the store's survey and writes back through
 * `editSurvey`, which marks it dirty. The Live switch is the exception. It does not touch `s.live`
 * here but goes to `switchSurveyLive`, which refuses an unsaved or dirty survey with a note and
 * otherwise asks the server.
 */
function SurveyEditor({ s, ranks }: { s: EditorSurvey; ranks: readonly string[] }) {
  const ctx = useAppCtx();
  // A shallow merge: the named fields replace the old ones whole, and the rest stay.
  const edit = (change: Partial<EditorSurvey>) => editSurvey(ctx, (x) => ({ ...x, ...change }));
  return (
    <div className="adm-svy-editor">
      <label className="adm-svy-field">
        Survey name
        <input type="text" maxLength={80} value={s.name} onChange={(e) => edit({ name: e.target.value })} />
      </label>
      <div className="adm-svy-row">
        <label className="adm-svy-field">
          Reward for finishing
          <span className="adm-svy-row">
            <input type="number" min={0} aria-label="Reward for finishing" value={s.coins} onChange={(e) => edit({ coins: coinsOf(e.target.value) })} />
            <img src="kelm-coin.png" alt="" width={16} height={16} /> Kelm Coins
          </span>
        </label>
        <button
          type="button"
          role="switch"
          aria-checked={s.live}
          aria-label="Live"
          className={'adm-svy-live' + (s.live ? ' on' : '')}
          title={s.live ? 'Switch it off: the survey ends' : 'Switch it on: members it’s for are paged when they sign in (and anyone signed in now)'}
          onClick={() => switchSurveyLive(ctx)}
        >
          <b>{s.live ? 'Live' : 'Off'}</b> <span>{s.live ? 'Paging members at sign in' : 'Click to put it live'}</span>
        </button>
      </div>
      <label className="adm-svy-field">
        What members read at the top
        <textarea maxLength={1000} rows={3} placeholder="Tell members what the survey is for." value={s.intro} onChange={(e) => edit({ intro: e.target.value })} />
      </label>
      <WhoGetsIt s={s} ranks={ranks} />
      {s.answered > 0 && (
        <div className="adm-svy-dim">{(s.answered === 1 ? '1 member has answered.' : s.answered + ' members have answered.') + ' Changing a question’s words is fine; their answers to a question you remove stop showing.'}</div>
      )}
      <Questions s={s} />
      <EditorBar s={s} />
    </div>
  );
}

/**
 * Shows a waiting line until the first `adminSurveys` answer, then the list beside the editor. The
 * answer supplies the ranks as well, so the editor is drawn only once they are known. All three
 * entries are read before the early return, as hooks must run in the same order on each render.
 */
export function AdminSurveyTab() {
  const data = useEntry('surveysAdmin');
  const open = useEntry('surveyInEditor');
  const connected = useEntry('connState') === 'connected';
  // The connection only matters while there is no data: after a drop, surveys already loaded stay
  // on screen.
  if (!data) return <div className="adm-svy-dim">{connected ? 'Loading surveys…' : 'Connect to the server to see surveys.'}</div>;
  return (
    <div className="adm-tab-scroll adm-svy" data-tab-body="survey">
      <SurveyList />
      {open ? <SurveyEditor s={open} ranks={data.ranks} /> : <div className="adm-svy-dim adm-svy-empty">{data.list.length ? 'Pick a survey on the left, or make a new one.' : 'No surveys yet. Make one with + New survey.'}</div>}
    </div>
  );
}

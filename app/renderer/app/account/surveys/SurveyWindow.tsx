/** The survey window: head, then loading, result, done or error, or the form with its progress, questions and foot. */
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import type { SurveyWindow } from './surveyEntries';
import { SURVEY_TEXT, followUpOf, groupDigits, questionDone, surveyEstimate, surveyProgress, type SurveyAnswers, type SurveyForm, type SurveyQuestion } from './surveyForm';
import { answersOf, closeSurvey, finishSurvey, setSurveyAnswer } from './surveyOps';
import './surveys.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/**
 * An empty alt keeps the picture out of what screen readers announce; the text beside it names the
 * coins.
 */
const Coin = () => <img className="srv-coin" src="kelm-coin.png" alt="" width={16} height={16} />;

/**
 * Draws one answer control and keeps no state of its own. The value comes from the store, and each
 * change goes through setSurveyAnswer under q.id, with followUp choosing between the main answers
 * and the follow-up ones. The value is unknown in type and undefined before the first answer, so
 * each kind tests it before use.
 */
function Input({ q, value, followUp }: { q: SurveyQuestion; value: unknown; followUp: boolean }) {
  const ctx = useAppCtx();
  const set = (v: string | string[] | number) => setSurveyAnswer(ctx, q.id, v, followUp);
  // The key falls back to the label, so labels within one group have to differ for React to tell
  // the buttons apart.
  const pick = (label: string, on: boolean, run: () => void, key = label) => (
    <button key={key} type="button" className={'srv-choice' + (on ? ' on' : '')} aria-pressed={on} onClick={run}>
      {label}
    </button>
  );
  switch (q.t) {
    case 'one':
      return <div className="srv-choices">{q.o.map((o) => pick(o, value === o, () => set(o)))}</div>;
    // A value that is not an array counts as nothing ticked. Ticking appends and unticking filters
    // into a new array, so the stored order is the order of ticking: with ['B'] stored, ticking A
    // gives ['B', 'A'].
    case 'any': {
      const list = Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
      return (
        <div className="srv-choices">
          {q.o.map((o) => (
            <label key={o} className="srv-tick">
              <input type="checkbox" checked={list.includes(o)} onChange={() => set(list.includes(o) ? list.filter((x) => x !== o) : [...list, o])} />
              {o}
            </label>
          ))}
        </div>
      );
    }
    case 'yn':
      return <div className="srv-choices">{(['Yes', 'No'] as const).map((o) => pick(o, value === o, () => set(o)))}</div>;
    // The button shows the text '3' but stores the number 3. answerValid accepts only numbers for
    // this kind, so storing the label would leave the question unanswered.
    case 'rate':
      return (
        <div className="srv-choices srv-rate">
          {q.lo ? <span className="srv-dim">{q.lo}</span> : null}
          {[1, 2, 3, 4, 5].map((n) => pick(String(n), value === n, () => set(n)))}
          {q.hi ? <span className="srv-dim">{q.hi}</span> : null}
        </div>
      );
    case 'text': {
      const text = typeof value === 'string' ? value : '';
      // The hint waits until something has been typed, so an untouched box is not marked. Length
      // is measured after trimming, as answerValid does: with a minimum of 20, 19 letters with
      // spaces around them are still short, and left is 1.
      const short = text.length > 0 && text.trim().length < q.min;
      const left = q.min - text.trim().length;
      return (
        <div className="srv-text">
          <textarea
            className={short ? 'short' : undefined}
            maxLength={1000}
            value={text}
            placeholder={'Type your answer (at least ' + q.min + ' character' + (q.min === 1 ? '' : 's') + ')'}
            onChange={(e) => set(e.target.value.slice(0, 1000))}
          />
          {short ? <div className="srv-togo">{left + ' more character' + (left === 1 ? '' : 's') + ' to go'}</div> : null}
          <div className="srv-dim">{text.length + ' / ' + q.min + ' characters at least'}</div>
        </div>
      );
    }
    // A kind this client does not know gets no control. answerValid refuses it too, so such a
    // question stays unanswered and keeps the survey from being finished.
    default:
      return null;
  }
}

/**
 * Draws a question with its status tag and, when the chosen answer calls for one, its follow-up.
 * The tag turns to answered only when questionDone accepts both parts, so a No with an empty
 * follow-up still reads as required.
 */
function Question({ q, index, answers }: { q: SurveyQuestion; index: number; answers: SurveyAnswers }) {
  const done = questionDone(q, answers);
  // The follow-up is drawn with the parent's id in place of its own, because its answer is stored
  // in answers.f under the parent question's id. questionDone and countedFollowUps look it up
  // there, so keeping the follow-up's own id would lose the answer.
  const fu = followUpOf(q, answers);
  return (
    <div className="srv-q" data-question={q.id}>
      <div className="srv-q-head">
        <span className="srv-num">{index + 1}</span>
        <span className="srv-q-text">{q.q}</span>
        <span className={'srv-tag' + (done ? ' ok' : '')}>{done ? '✓ Answered' : q.t === 'any' ? 'Pick at least one' : 'Required'}</span>
      </div>
      <Input q={q} value={own(answers.a, q.id)} followUp={false} />
      {fu ? (
        <div className="srv-fu">
          <div className="srv-dim">{'↳ Because you answered ' + String(own(answers.a, q.id))}</div>
          <div className="srv-q-text">{fu.q}</div>
          <Input q={{ ...fu, id: q.id }} value={own(answers.f, q.id)} followUp />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the questions of a loaded survey and works out progress from the stored answers on each
 * render, so the count, the bar and the Finish button follow every edit without a counter to keep
 * in step.
 */
function Form({ w, form }: { w: SurveyWindow; form: SurveyForm }) {
  const ctx = useAppCtx();
  const all = useEntry('surveyAnswers');
  // Answers are looked up by the window's id, the same key setSurveyAnswer writes to. In a preview
  // that id is 'preview', whatever id the form carries.
  const answers = answersOf(all, w.id);
  const n = form.questions.length;
  // A Yes or No question with a pending follow-up adds nothing until both parts are valid. With 4
  // questions and one such follow-up open, d is 3 and the bar stands at 75%.
  const d = form.questions.filter((q) => questionDone(q, answers)).length;
  const allDone = d === n;
  // The first match wins: an error from the last try hides the other messages, and a preview never
  // invites the member to send.
  const message = w.err
    ? w.err
    : w.preview
      ? 'A preview: nothing is sent.'
      : allDone
        ? 'All done. Finish to send your answers.'
        : 'It stays in your Pager. Answer all ' + n + ' question' + (n === 1 ? '' : 's') + ' to finish.';
  // The test for n is needed because with no questions 0 === 0 makes allDone true. Completeness is
  // checked here and not in finishSurvey, which itself tests only the window, the form, busy,
  // preview and the connection.
  const canFinish = allDone && n > 0 && !w.busy && !w.preview;
  return (
    <>
      <div className="srv-progress">
        <span>{d + ' of ' + n + ' answered'}</span>
        <div className="srv-bar">
          <div className="srv-fill" style={{ width: surveyProgress(d, n) + '%' }} />
        </div>
        <span className="srv-dim">{surveyEstimate(n)}</span>
      </div>
      {form.questions.map((q, i) => (
        <Question key={q.id || i} q={q} index={i} answers={answers} />
      ))}
      <div className="srv-foot">
        <button type="button" onClick={() => closeSurvey(ctx)}>
          {w.preview ? 'Close' : 'Later'}
        </button>
        <span className={'srv-msg' + (w.err ? ' bad' : '')}>{message}</span>
        <button type="button" className="primary" disabled={!canFinish} onClick={() => finishSurvey(ctx)}>
          {w.busy ? 'Sending…' : form.coins > 0 ? 'Finish and get ' + groupDigits(form.coins) + ' Kelm Coins' : 'Finish'}
        </button>
      </div>
    </>
  );
}

/**
 * Chooses the one state to show under the head. The order of the checks matters, since several
 * fields can be set at once.
 */
function Body({ w }: { w: SurveyWindow }) {
  const ctx = useAppCtx();
  const close = (
    <button type="button" onClick={() => closeSurvey(ctx)}>
      Close
    </button>
  );
  // This has to come before the check for a missing survey: openSurvey sets the window with no
  // survey yet, which would otherwise read as one that can't be opened.
  if (w.loading) return <div className="srv-wait">Getting the survey…</div>;
  // A result is tested before the form because the survey is still in the window after a
  // successful Finish. With 0 coins only the plain confirmation is shown, and the balance sentence
  // is left out when the server gave no usable balance.
  if (w.result) {
    const { coins, balance } = w.result;
    return (
      <div className="srv-result">
        {coins > 0 ? (
          <>
            <div className="srv-big">
              {'+' + groupDigits(coins)} <Coin />
            </div>
            <div>Thanks for taking the survey!</div>
            <div>{groupDigits(coins) + ' Kelm Coins were added to your balance' + (balance !== undefined ? '. You have ' + groupDigits(balance) + ' now.' : '.')}</div>
          </>
        ) : (
          <div>Your answers were sent.</div>
        )}
        {close}
      </div>
    );
  }
  // A survey finished earlier lands here even when its form was sent along. Without a form, the
  // window's own error is preferred to the general text.
  if (!w.survey || w.done) {
    return (
      <div className="srv-result">
        <div>{w.done ? 'You already finished this survey. Thanks!' : w.err || SURVEY_TEXT.cantOpen}</div>
        {close}
      </div>
    );
  }
  return <Form w={w} form={w.survey} />;
}

/**
 * The window's frame, shown as long as the surveyWindow entry is set. Closing by the veil, the
 * cross, Escape or a foot button goes through closeSurvey, which does nothing while answers are
 * being sent.
 */
export function SurveyWindowView({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('surveyWindow');
  // The hook is called before the early return, since React needs the same hooks in the same order
  // on each render; its first argument says whether a window is open.
  useEscapeClose(!!w, layer, () => closeSurvey(ctx));
  if (!w) return null;
  const form = w.survey;
  // Only a press on the veil itself closes the window, because presses inside the dialog bubble up
  // with another target. Using mouse down also means that selecting text and letting go outside
  // the dialog does not close it.
  return (
    <div className="kelm-veil srv-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeSurvey(ctx)}>
      <div className="kelm-notice srv-window" role="dialog" aria-label="Survey">
        <button type="button" className="srv-x" title="Close" onClick={() => closeSurvey(ctx)}>
          ✕
        </button>
        <div className="srv-kicker">{w.preview ? 'PREVIEW: THIS IS WHAT MEMBERS SEE' : 'THE KELM SURVEY'}</div>
        <div className="kelm-notice-title">{form?.name || 'Survey'}</div>
        {form?.intro ? <div className="srv-intro">{form.intro}</div> : null}
        {form && form.coins > 0 ? (
          <div className="srv-reward">
            {'+' + groupDigits(form.coins)} <Coin /> Kelm Coins when you finish
          </div>
        ) : null}
        <Body w={w} />
      </div>
    </div>
  );
}


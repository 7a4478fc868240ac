/** The survey answers window: the survey picker, Answers member by member, the Summary per question, and removals. */
import { agoText } from '../../../../../shared/agoText';
import { MemberPortrait } from '../../../core/portraits/Portrait';
import { displayNameOf } from '../../../core/state/names';
import type { AppCtx } from '../../../core/store/context';
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import type { LayerProps } from '../../../core/store/subsystem';
import { useEscapeClose } from '../../../core/ui/escapeClose';
import { countText } from '../inboxRules';
import { answerOf, counted, followUpOf, plural, tookText, type AnswerQuestion, type AnswerValue, type SurveyAnswer, type SurveyAnswersData, type SurveyAnswersWindow as WinState } from './answerRules';
import { askSurveyAnswers, closeSurveyAnswers, removeSurveyAnswers, selectAnswer, setAnswersArm, setAnswersTab } from './surveyAnswers';
import { SurveyQuestionSummary } from './SurveyQuestionSummary';

/**
 * For display only. Arming, selecting, removing and opening a profile use the record's own name,
 * which is what the stored state and the messages are matched on.
 */
const shown = (ctx: AppCtx, name: string) => displayNameOf(ctx.store.get(), name) || name;

/**
 * The order of the checks matters: empty answers leave first, then lists become one pill per
 * choice, and only then does the question's kind decide. Text gets its own style, and what is left
 * becomes a single pill.
 */
function Value({ q, v }: { q: AnswerQuestion; v: AnswerValue | undefined }) {
  if (!counted(v)) return <span className="sva-dim">No answer</span>;
  if (Array.isArray(v))
    return (
      <>
        {v.map((x, i) => (
          <span key={i} className="sva-pill">
            {x}
          </span>
        ))}
      </>
    );
  // The end words appear at the ends alone: with hi "Great", 5 gives "5 of 5 (Great)" while 4
  // gives "4 of 5". A rating that came as a string skips this line and is shown as it stands.
  if (q.t === 'rate' && typeof v === 'number') return <span className="sva-pill">{v + ' of 5' + (v === 5 && q.hi ? ' (' + q.hi + ')' : v === 1 && q.lo ? ' (' + q.lo + ')' : '')}</span>;
  if (q.t === 'text') return <span className="sva-text">{String(v)}</span>;
  return <span className="sva-pill">{String(v)}</span>;
}

function OneAnswer({ ctx, w, data, ans }: { ctx: AppCtx; w: WinState; data: SurveyAnswersData; ans: SurveyAnswer }) {
  const name = shown(ctx, ans.name);
  // `arm` is one string for the whole window, so arming this member replaces a waiting "all", and
  // the other way round. It is compared with the raw name, the same one the Remove button below
  // stores.
  const armed = w.arm === 'one:' + ans.name;
  return (
    <div className="sva-one">
      {armed ? (
        <div className="sva-strip">
          {'Remove ' + name + '’s answers? They won’t be asked to take this survey again.'}
          <button type="button" onClick={() => removeSurveyAnswers(ctx, ans.name)}>
            Remove
          </button>
          <button type="button" onClick={() => setAnswersArm(ctx, '')}>
            Keep them
          </button>
        </div>
      ) : null}
      <div className="sva-who">
        <MemberPortrait name={ans.name} size={38} />
        <div>
          <b className="sva-name" role="button" tabIndex={0} onClick={() => ctx.ops.run('setProfileWinName', ans.name)}>
            {name}
          </b>
          <div className="sva-dim">{'Finished ' + (ans.at ? (ctx.ops.ask('mkcWhen', ans.at) ?? '') : '') + tookText(ans.took)}</div>
          {ans.paid ? (
            <div className="sva-paid">
              <img src="kelm-coin.png" alt="" width={14} height={14} /> {countText(ans.paid) + ' Kelm Coins paid'}
            </div>
          ) : null}
        </div>
        {!armed ? (
          <button type="button" title={'Remove ' + name + '’s answers'} onClick={() => setAnswersArm(ctx, 'one:' + ans.name)}>
            Remove
          </button>
        ) : null}
      </div>
      {(data.survey?.questions ?? []).map((q, i) => {
        const v = answerOf(ans.a, q.id);
        // Only a yes/no question can lead to a follow-up, and only if one exists for the answer
        // given. Its answer is read from `f` under the parent's id: q4 answered "No" shows the No
        // follow-up with `f.q4`.
        const fu = q.t === 'yn' ? followUpOf(q, v) : undefined;
        return (
          <div key={q.id || i} className="sva-q">
            <div className="sva-qt">{i + 1 + '. ' + q.q}</div>
            <Value q={q} v={v} />
            {fu ? (
              <div className="sva-fu">
                <div className="sva-qt">{'↳ ' + fu.q + ' (asked because they said ' + String(v) + ')'}</div>
                <Value q={fu} v={answerOf(ans.f, q.id)} />
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

function AnswersTab({ ctx, w, data }: { ctx: AppCtx; w: WinState; data: SurveyAnswersData }) {
  // Read once per render, so the ages in the list are measured from the same moment.
  const now = ctx.env.now();
  if (!data.answers.length)
    return (
      <div className="sva-cols">
        <div className="sva-list sva-dim">Nobody has answered yet.</div>
        <div />
      </div>
    );
  // The selected name may be missing from the list, for example after that member's answers were
  // removed; the first member is shown then. The `!` holds because an empty list has already
  // returned above. Rows compare with this record rather than with `w.sel`, so the fallback is
  // highlighted too.
  const sel = data.answers.find((a) => a.name === w.sel) ?? data.answers[0]!;
  return (
    <div className="sva-cols">
      <div className="sva-list">
        {data.answers.map((a) => (
          <div key={a.name} className={'sva-row' + (a === sel ? ' on' : '')} role="button" tabIndex={0} onClick={() => selectAnswer(ctx, a.name)}>
            <MemberPortrait name={a.name} size={30} />
            <span className="sva-row-name">{shown(ctx, a.name)}</span>
            <span className="sva-dim">{agoText(a.at, now)}</span>
            {a.at > data.seenBefore ? <span className="sva-new" title="New" /> : null}
          </div>
        ))}
      </div>
      <OneAnswer ctx={ctx} w={w} data={data} ans={sel} />
    </div>
  );
}

/**
 * Goes question by question over the members, where the Answers tab goes member by member. The
 * counting itself is left to `summaryOf`, which both the main questions and their follow-ups reach
 * through `SurveyQuestionSummary`.
 */
function SummaryTab({ data }: { data: SurveyAnswersData }) {
  if (!data.answers.length) return <div className="sva-dim">Nobody has answered yet.</div>;
  return (
    <div className="sva-sum">
      {(data.survey?.questions ?? []).map((q, i) => {
        // One entry per member, with undefined for those who skipped the question; `summaryOf`
        // drops these before it works out shares.
        const vals = data.answers.map((a) => ({ name: a.name, v: answerOf(a.a, q.id) }));
        // The note on "any" questions explains why their shares can add up to more than 100%. For
        // text, only answers that `counted` accepts are numbered, so blank ones are left out.
        const head = q.t === 'any' ? ' (they could pick more than one)' : q.t === 'text' ? ' ' + vals.filter((x) => counted(x.v)).length + ' written answers' : '';
        return (
          <div key={q.id || i} className="sva-q">
            <div className="sva-qt">{i + 1 + '. ' + q.q + head}</div>
            <SurveyQuestionSummary q={q} answers={vals} />
            {q.t === 'yn'
              ? (['Yes', 'No'] as const).map((said) => {
                  const fu = q.fu[said];
                  if (!fu) return null;
                  // Just the members who gave this answer were asked the follow-up, so they alone
                  // are its base. Someone who said No but wrote nothing is still in "asked the 2
                  // who said No", yet gets no quote below.
                  const who = data.answers.filter((a) => answerOf(a.a, q.id) === said);
                  return (
                    <div key={said} className="sva-fu">
                      <div className="sva-qt">{'↳ ' + fu.q + ' asked the ' + who.length + ' who said ' + said}</div>
                      <SurveyQuestionSummary q={fu} answers={who.map((a) => ({ name: a.name, v: answerOf(a.f, q.id) }))} />
                    </div>
                  );
                })
              : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows one of four bodies: loading while there is no data, a hint when there is no survey, or one
 * of the two tabs. The hooks must stay above the early return, because React needs them to run in
 * the same order on every render, also while the window is closed.
 */
export function SurveyAnswersWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('surveyAnswersWindow');
  const open = !!w?.open;
  useEscapeClose(open, layer, () => closeSurveyAnswers(ctx));
  if (!w || !open) return null;
  const data = w.data;
  // Zero while loading as well, which hides the "Remove all" chip until there is something to
  // remove.
  const n = data?.answers.length ?? 0;
  // The count is checked too, so an "all" still armed when the list turns out empty shows no
  // strip.
  const armedAll = w.arm === 'all' && n > 0;
  // Closes only when the press starts on the veil itself. Presses inside bubble up with another
  // target, and as this listens for the press rather than the click, a drag from the window out
  // onto the veil does not close it.
  return (
    <div className="kelm-veil inbox-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && closeSurveyAnswers(ctx)}>
      <div className="inbox-win sva-win" role="dialog" aria-label="Survey Answers">
        <div className="inbox-head">
          <span className="inbox-title">
            Survey Answers{data?.survey ? ' (' + n + ')' : ''}
          </span>
          {data?.surveys.length ? (
            <select value={data.id} onChange={(e) => askSurveyAnswers(ctx, e.target.value)}>
              {data.surveys.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name + (s.live ? ' (live)' : '') + ' · ' + s.answered}
                </option>
              ))}
            </select>
          ) : null}
          {(['answers', 'summary'] as const).map((t) => (
            <button key={t} type="button" className={'inbox-chip' + (w.tab === t ? ' on' : '')} onClick={() => setAnswersTab(ctx, t)}>
              {t === 'answers' ? 'Answers' : 'Summary'}
            </button>
          ))}
          {n > 0 ? (
            <button type="button" className="inbox-chip" title="Remove every answer to this survey" onClick={() => setAnswersArm(ctx, w.arm === 'all' ? '' : 'all')}>
              Remove all
            </button>
          ) : null}
          <button type="button" className="inbox-chip" onClick={() => data && askSurveyAnswers(ctx, data.id)}>
            Refresh
          </button>
          <button type="button" className="inbox-chip" onClick={() => closeSurveyAnswers(ctx)}>
            Close
          </button>
        </div>
        {armedAll ? (
          <div className="sva-strip">
            {'Remove all ' + plural(n, 'answer') + ' to ' + (data?.survey?.name || 'this survey') + '? Nobody who took it will be asked to take it again.'}
            <button type="button" onClick={() => removeSurveyAnswers(ctx, null)}>
              Remove all
            </button>
            <button type="button" onClick={() => setAnswersArm(ctx, '')}>
              Keep them
            </button>
          </div>
        ) : null}
        <div className="sva-content">
          {!data ? 'Loading…' : !data.survey ? 'No surveys yet. Make one in Admin > Survey.' : w.tab === 'summary' ? <SummaryTab data={data} /> : <AnswersTab ctx={ctx} w={w} data={data} />}
        </div>
      </div>
    </div>
  );
}

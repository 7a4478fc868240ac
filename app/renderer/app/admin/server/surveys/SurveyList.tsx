/** The survey list: one row per survey with its chip and line, the armed delete, and a new survey's row. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { deleteSurvey, openListed, startNewSurvey } from './surveyAdminState';
import { answersPart, listLine, type ListedSurvey } from './surveyEditRules';

/**
 * A click on the row puts a fresh copy of the listed survey into the editor, replacing what was
 * there. While the row is armed that click does nothing, so pressing Delete or "Keep it", whose
 * clicks bubble up to the row, does not open the survey too.
 */
function SurveyListRow({ s, open }: { s: ListedSurvey; open: boolean }) {
  const ctx = useAppCtx();
  // One store entry holds the armed id for the whole tab, so arming one row disarms any other.
  const armed = useEntry('surveyDeleteArm') === 'L' + s.id;
  // Live is tested first, so a survey that is live reads LIVE even if it has an `endedAt`. DRAFT
  // is what remains: neither live nor ended.
  const chip = s.live ? 'LIVE' : s.endedAt ? 'ENDED' : 'DRAFT';
  return (
    <div className={'adm-svy-item' + (open ? ' on' : '')} data-survey={s.id} onClick={() => !armed && openListed(ctx, s)}>
      <div className="adm-svy-row">
        <span className="adm-svy-grow">{s.name}</span>
        <button
          type="button"
          className="adm-svy-bin"
          title={'Delete this survey' + answersPart(s.answered)}
          onClick={(e) => {
            // Without this the click would reach the row, whose `openListed` resets
            // `surveyDeleteArm` to "" and so undoes the arming set on the next line.
            e.stopPropagation();
            ctx.store.set('surveyDeleteArm', 'L' + s.id);
          }}
        >
          🗑
        </button>
      </div>
      {armed ? (
        <div className="adm-svy-arm">
          <span>{(s.live ? 'It’s live. ' : '') + 'Delete it' + answersPart(s.answered) + '? This can’t be undone.'}</span>
          <button type="button" className="adm-svy-danger" onClick={() => deleteSurvey(ctx, s.id)}>
            Delete
          </button>
          <button type="button" onClick={() => ctx.store.set('surveyDeleteArm', '')}>
            Keep it
          </button>
        </div>
      ) : (
        <div className="adm-svy-dim">
          <span className={'adm-svy-chip ' + chip.toLowerCase()}>{chip}</span> {listLine(s)}
        </div>
      )}
    </div>
  );
}

/**
 * Rows show the server's last list, so edits to a saved survey do not appear here until a new
 * answer brings them. The extra NEW row stands for an editor survey with no id and does follow the
 * name as it is typed. It goes away once a saved copy with an id takes its place.
 */
export function SurveyList() {
  const ctx = useAppCtx();
  const data = useEntry('surveysAdmin');
  const open = useEntry('surveyInEditor');
  return (
    <div className="adm-svy-list">
      <div className="adm-svy-row">
        <b className="adm-svy-grow">SURVEYS</b>
        <button type="button" onClick={() => startNewSurvey(ctx)}>
          + New survey
        </button>
      </div>
      {open && !open.id && (
        <div className="adm-svy-item on" data-survey="new">
          <div>{open.name || 'New survey'}</div>
          <div className="adm-svy-dim">
            <span className="adm-svy-chip new">NEW</span> not saved yet
          </div>
        </div>
      )}
      {(data?.list ?? []).map((s) => (
        <SurveyListRow key={s.id} s={s} open={open?.id === s.id} />
      ))}
      <div className="adm-svy-dim">One survey can be live at a time. A member it’s for is paged when they sign in (again a day later if they haven’t answered), and answers it once.</div>
    </div>
  );
}

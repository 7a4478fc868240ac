/** The TOURNAMENT section of the event composer: the switch and its lock, the fields, the sign-up times with their check line, and the two pictures. */
import type { ChangeEvent } from 'react';
import { imageFileToDataUrl } from '../core/ui/imageFileToDataUrl';
import { kelmHttpBase } from '../core/net/serverUrl';
import { useEntry } from '../core/store/hooks';
import type { TrnFields } from '../forum/declarations';
import { checkLine, localDateTimeText, signCloseOf } from './editorTexts';
import { countWord, teamWords } from './records';
import '../../tourney/tournament.css';

/**
 * The sign-up fields together with the event's start. The start is needed here because a close
 * given in minutes is counted back from it.
 */
export type EditorDraft = TrnFields & { eventAt: string };

/**
 * Minutes before the start, with the button's text. A button is lit when its minutes equal tMins,
 * so the 0 that a typed close leaves behind lights none of them.
 */
const QUICK: [number, string][] = [
  [1440, '24 hours before'],
  [120, '2 hours before'],
  [30, '30 min before'],
];
const BO: [number, string][] = [
  [1, 'Best of 1 (one game)'],
  [2, 'Best of 2'],
  [3, 'Best of 3'],
  [5, 'Best of 5'],
  [7, 'Best of 7'],
];

/**
 * The control sits inside the label element, so a click on the text reaches it without an id. The
 * text is put in capitals here, and callers pass it in normal case.
 */
function Label({ text, children }: { text: string; children: React.ReactNode }) {
  return (
    <label className="trn-ed-field">
      <span className="trn-ed-label">{text.toUpperCase()}</span>
      {children}
    </label>
  );
}

/**
 * One picture of the tournament, in one of three states: newly picked, already on the server, or
 * none. A picked one comes first in what is shown and in what Remove takes away.
 */
function PictureRow({ kind, d, patch, httpBase }: { kind: 'champ' | 'banner'; d: EditorDraft; patch: (c: Partial<EditorDraft>) => void; httpBase: string }) {
  const champ = kind === 'champ';
  const picked = champ ? d.tChamp : d.tBanner;
  const url = champ ? d.tChampUrl : d.tBannerUrl;
  const dropped = champ ? d.tChampDrop : d.tBannerDrop;
  // Empty when there is no url or when the picture is marked for removal, so a marked picture
  // counts as absent at once. A data URL is used as it is, and a path is joined to the base with a
  // single slash.
  const present = url && !dropped ? (/^data:/i.test(url) ? url : httpBase.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')) : '';
  const has = !!picked || !!present;
  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptying the input lets the same file be chosen twice in a row, as the browser would
    // otherwise report no change. The file has to be taken out first, because this empties the
    // input's list too.
    e.target.value = '';
    if (!file) return;
    // The square picture is asked for at 350, twice the 175 named in its heading, and as PNG. The
    // wide one is asked for at 1600 and as JPEG. The draft changes when the callback runs, so the
    // row keeps its old picture until then.
    imageFileToDataUrl(file, champ ? 350 : 1600, (data) => {
      // a new picture of a kind takes back that kind's removal mark
      if (champ) patch({ tChamp: { name: file.name, data }, tChampDrop: false });
      else patch({ tBanner: { name: file.name, data }, tBannerDrop: false });
    }, champ ? 'image/png' : 'image/jpeg');
  };
  // Takes away one layer at a time. With a new picture chosen over an existing one, the first
  // click drops the new one and the existing one shows again, since picking had cleared its mark.
  // The second click marks the existing one.
  const remove = () => {
    if (champ) patch(picked ? { tChamp: null } : { tChampDrop: true });
    else patch(picked ? { tBanner: null } : { tBannerDrop: true });
  };
  return (
    <div className={'trn-ed-pic ' + kind} data-pic={kind}>
      <div className="trn-ed-label">{champ ? 'CHAMPIONSHIP PICTURE (SQUARE, 175 X 175)' : 'BANNER PICTURE (WIDE, 1200 X 300)'}</div>
      <div className="trn-hint">{champ ? "The big picture in the middle of the bracket. When it's over, the winner's picture takes its place." : 'Across the top of the tournament page. PNG, JPG or WEBP.'}</div>
      <div className="trn-ed-pic-row">
        {picked ? <img src={picked.data} alt="" /> : present ? <img src={present} alt="" /> : champ ? <img src="koth-trophy.png" alt="" className="empty" /> : <span className="empty">📷</span>}
        <span className="trn-ed-pic-name">{picked ? picked.name : present ? 'The picture it has now' : 'No picture yet'}</span>
        <label className="trn-ed-btn">
          {has ? 'Change' : 'Upload'}
          <input type="file" accept="image/png,image/jpeg,image/webp" hidden onChange={onFile} />
        </label>
        {has && (
          <button type="button" onClick={remove}>
            Remove
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. Each change goes through patch into the draft, and the locks, the
 * closing time and the check line are worked out from the draft at each render, so they can't
 * drift apart from it.
 */
export function TournamentEditor({ draft: d, patch }: { draft: EditorDraft; patch: (c: Partial<EditorDraft>) => void }) {
  const host = useEntry('serverHost');
  const lock = d.lock;
  // Two degrees of lock: sign-ups fix the bracket type, the team size and who can sign up, and a
  // made bracket also fixes the matches, the highest number and the sign-up times. A made bracket
  // counts as locked even without the signed flag.
  const locked = !!lock && (lock.signed || lock.made);
  const made = !!lock?.made;
  // Text that is empty or no number gives 1, as do 0 and negative values, so the size is at least
  // 1 and the solo wording applies.
  const pps = Math.max(1, Number(d.tPps) || 1);
  const w = teamWords(pps);
  // A locked tournament can't be switched off, but the way from off to on stays open.
  const flip = () => {
    if (d.trn && locked) return;
    patch({ trn: !d.trn });
  };
  // The close is held either as minutes or as a typed time, and each choice resets the other. The
  // field shows the result in both cases: a start on 7 June at 20:00 with tMins 1440 shows 6 June
  // 20:00. Typing a time sets tMins to 0, and a quick button empties tClose.
  const close = signCloseOf(d);
  // Either a fault, a good line with the closing time and lead, or none while there is no start. A
  // made bracket shows neither text, since its times are fixed.
  const line = checkLine(d);
  // The selects fall back to a listed choice when the draft holds nothing usable: an unknown tFmt
  // shows as 'single', a missing tBo as 3 and a missing tMax as 16. This affects what is shown,
  // and the draft changes just when a choice is made. The highest number runs in steps of two from
  // 2 to 64.
  return (
    <section className="trn-ed">
      <label className="trn-ed-switch" title={d.trn && locked ? 'People have signed up, so it stays a tournament' : undefined}>
        <input type="checkbox" checked={d.trn} onChange={flip} />
        <b>TOURNAMENT</b>
        <span className="trn-hint">Starts off on every new event (a normal event, like today). On: it gets a bracket people sign up for</span>
      </label>
      {d.trn && (
        <div className="trn-ed-body">
          {locked && (
            <div className="trn-ed-lock">
              {made
                ? 'The bracket is made, so only the prize and the pictures can change here (and the event above).'
                : `${countWord(lock?.count ?? 0, w.team, w.teams)} ${lock?.count === 1 ? 'has' : 'have'} signed up, so the bracket type, the team size and who can sign up stay as they are.`}
            </div>
          )}
          <div className="trn-ed-grid">
            <Label text="Bracket">
              <select value={d.tFmt === 'double' ? 'double' : 'single'} disabled={locked} onChange={(e) => patch({ tFmt: e.target.value })}>
                <option value="single">KOTH</option>
                <option value="double">Double elimination</option>
              </select>
            </Label>
            <Label text="Players on a team">
              <select value={pps} disabled={locked} onChange={(e) => patch({ tPps: Number(e.target.value) })}>
                {Array.from({ length: 32 }, (_, i) => i + 1).map((n) => (
                  <option key={n} value={n}>
                    {n === 1 ? '1v1 (solo)' : `${n}v${n}`}
                  </option>
                ))}
              </select>
              <span className="trn-hint">
                {pps === 1
                  ? '1v1: players sign up for themselves.'
                  : `A clan event. The clan leader signs up the clan (it needs at least ${pps} members), then its members sign up for its roster: ${pps} players and up to 2 subs.`}
              </span>
            </Label>
            <Label text="Matches">
              <select value={Number(d.tBo) || 3} disabled={made} onChange={(e) => patch({ tBo: Number(e.target.value) })}>
                {BO.map(([n, t]) => (
                  <option key={n} value={n}>
                    {t}
                  </option>
                ))}
              </select>
            </Label>
            <Label text={'Most ' + w.teams}>
              <select value={Number(d.tMax) || 16} disabled={made} onChange={(e) => patch({ tMax: Number(e.target.value) })}>
                {Array.from({ length: 32 }, (_, i) => 2 * (i + 1)).map((n) => (
                  <option key={n} value={n}>
                    {n}
                  </option>
                ))}
              </select>
            </Label>
          </div>
          <div className="trn-ed-label">SIGN UPS</div>
          <div className="trn-ed-grid">
            <Label text="Sign ups open">
              <input type="datetime-local" value={d.tOpen} disabled={made} onChange={(e) => patch({ tOpen: e.target.value })} />
              <span className="trn-hint">Leave it empty to open sign ups as soon as you post.</span>
            </Label>
            <Label text="Sign ups close">
              <input type="datetime-local" value={localDateTimeText(close)} disabled={made} onChange={(e) => patch({ tClose: e.target.value, tMins: 0 })} />
              {!made && (
                <span className="trn-ed-quick">
                  {QUICK.map(([m, t]) => (
                    <button key={m} type="button" className={Number(d.tMins) === m ? 'on' : ''} onClick={() => patch({ tMins: m, tClose: '' })}>
                      {t}
                    </button>
                  ))}
                </span>
              )}
            </Label>
          </div>
          {!made && line.kind === 'fault' && <div className="trn-ed-check bad">{line.text}</div>}
          {!made && line.kind === 'good' && (
            <div className="trn-ed-check">
              Sign ups close <b>{line.close}</b>, {line.lead} before it starts. After that nobody can sign up or drop out, and <b>Make the bracket</b> unlocks.
            </div>
          )}
          <div className="trn-ed-grid">
            <Label text="Who can sign up">
              <select value={d.tWho === 'lvl10' ? 'lvl10' : 'any'} disabled={locked} onChange={(e) => patch({ tWho: e.target.value })}>
                <option value="any">{pps > 1 ? 'Any clan' : 'Anyone'}</option>
                <option value="lvl10">Level 10 and up</option>
              </select>
            </Label>
            <Label text="Prize">
              <input type="text" maxLength={200} value={d.tPrize} placeholder="e.g. 1st: 5,000 Kelm Coins and a gold name tag" onChange={(e) => patch({ tPrize: e.target.value.slice(0, 200) })} />
            </Label>
          </div>
          <PictureRow kind="champ" d={d} patch={patch} httpBase={kelmHttpBase(host)} />
          <PictureRow kind="banner" d={d} patch={patch} httpBase={kelmHttpBase(host)} />
        </div>
      )}
    </section>
  );
}

/** The charter in signing mode: About, the signatures with their bar and tiles, the asked, and sending or signing it. */
import { agoText } from '../../../shared/agoText';
import { displayNameOf } from '../core/state';
import { useAppCtx, useEntry, useSelect } from '../core/store/hooks';
import { cwT } from './clanActions';
import { clanFailText } from './clanCore';
import { askToSign, charterCount, closeCharterWindow, declineCharter, draftOf, patchCharterWindow, signCharter, type CharterRecord, type CharterWindowState } from './clanCharter';
import { MemberNamePicker } from './clanPickers';
import { ClanMemberTile } from './clanTile';

/** the signature note under the bar */
export function signaturesNote(guild: boolean, mine: boolean, need: number): string {
  // The leader's own signature is one of those needed, hence the minus one: with need 5 the text
  // reads "You, plus 4 Founders. When it has 5 signatures the clan is made."
  if (mine) return 'You, plus ' + (need - 1) + ' Founders. When it has ' + need + cwT(guild, ' signatures the clan is made.');
  // Readers other than the leader get the full number, and are told that signing can't be undone
  // later. Only the fixed words go through cwT, the number is joined in front.
  return 'When it has ' + need + cwT(guild, ' signatures the clan is made, and everyone who signed is a Founder for good.');
}

/**
 * Shows one charter to two kinds of reader. The leader (w.mine) gets the name picker and, if the
 * record allows it, Edit details; anyone else gets exactly one of three things: a line saying they
 * signed, the sign and decline buttons, or the reason why they can't sign. The checks run in that
 * order, so a reader who has signed isn't offered the buttons even if canSign is still true.
 */
export function CharterSigning({ w, r, guild }: { w: CharterWindowState; r: CharterRecord; guild: boolean }) {
  const ctx = useAppCtx();
  const busy = useEntry('clanBusy');
  // A rule that is absent counts as on: only an explicit false removes the sentence about sharing
  // an internet connection. The cast is there because uniqueIp is read as an optional field.
  const uniqueIp = useSelect((s) => (s.clanDirInfo.rules as { uniqueIp?: boolean }).uniqueIp !== false);
  // The text goes through bleepText before it is shown. If that gives null or undefined the
  // record's text is used as it is, and an empty text skips the call so the "No About us yet" line
  // appears.
  const about = r.about ? (ctx.ops.ask('bleepText', r.about) ?? r.about) : '';
  const { count, need, pct } = charterCount(r);
  // Read once per render, so all the "Signed" and "asked" ages on the tiles are measured against
  // the same moment.
  const now = ctx.env.now();
  // Names the picker must not offer: the leader, those who signed and those already asked. A
  // record without an owner adds an empty string, which filter(Boolean) takes out again.
  const exclude = [r.owner?.name ?? '', ...r.signers.map((m) => m.name), ...r.asked.map((m) => m.name)].filter(Boolean);
  const shown = (n: string) => displayNameOf(ctx.store.get(), n);
  // Either source is enough: the window's own signedOk flag or the record's signed field, so the
  // buttons go away even when only one of them has been set.
  const signed = w.signedOk || r.signed;
  // Open places are drawn after the signers and numbered on from the count: with need 5 and count
  // 2 there are three, labelled Signature 3, 4 and 5, and Math.max leaves none when count passes
  // need. Signing takes two clicks: the first only sets w.arm, which changes the label to a
  // question, and the second calls signCharter. Edit details fills a fresh draft from the record
  // and clears old notes before the window switches to the form.
  return (
    <>
      <h4>About us</h4>
      <div className="clan-popup-about">{about || (w.mine ? 'No About us yet. Press Edit details to write one.' : 'No About us yet.')}</div>
      <h4>
        {'Signatures '}
        <small>{count + ' of ' + need}</small>
      </h4>
      <div className="clan-sig-bar">
        <i style={{ width: pct + '%' }} />
      </div>
      <div className="clan-charter-led">{signaturesNote(guild, w.mine, need)}</div>
      <div className="clan-sig-tiles">
        {r.owner ? <ClanMemberTile m={r.owner} sub="Leader" /> : null}
        {r.signers.map((m) => (
          <ClanMemberTile key={m.name} m={m} sub={'Signed ' + agoText(m.at ?? 0, now)} />
        ))}
        {Array.from({ length: Math.max(0, need - count) }, (_, i) => (
          <div key={'e' + i} className="clan-sig-empty">
            <span>✍</span>
            <span>{'Signature ' + (count + 1 + i)}</span>
          </div>
        ))}
      </div>
      {r.asked.length ? (
        <>
          <h4>Asked, not signed yet</h4>
          <div className="clan-sig-tiles">
            {r.asked.map((m) => (
              <ClanMemberTile key={m.name} m={m} sub={'asked ' + agoText(m.at ?? 0, now)} />
            ))}
          </div>
        </>
      ) : null}
      {w.mine ? (
        <>
          <h4>Send it to someone to sign</h4>
          <MemberNamePicker
            field="charterask"
            text={w.to}
            setText={(to) => patchCharterWindow(ctx, { to })}
            pick={(name) => askToSign(ctx, name)}
            exclude={exclude}
            busy={!!busy}
            label={(known) => (known ? 'Send to ' + shown(known) : 'Send')}
            already="Already signed, or asked."
          />
          <div className="clan-charter-led">
            {(uniqueIp ? 'Accounts on the same internet connection as you or another signer can’t sign. ' : '') + 'They get it in their Pager. Your charter is in yours too, next to Gift Card.'}
          </div>
        </>
      ) : signed ? (
        <div>✓ You signed this charter.</div>
      ) : r.canSign ? (
        <>
          <div className="clan-charter-led">{'Signing makes you one of the Founders of ' + r.name + ' [' + r.tag + cwT(guild, ']. Founders are listed on the Clan Hub for good.')}</div>
          <div className="clan-charter-foot">
            <button
              type="button"
              className={'primary' + (w.arm ? ' armed' : '')}
              disabled={!!busy}
              onClick={() => (w.arm ? signCharter(ctx, r.id) : patchCharterWindow(ctx, { arm: true }))}
            >
              {w.arm ? 'Confirm: sign it?' : 'Sign the charter'}
            </button>
            <button type="button" disabled={!!busy} onClick={() => declineCharter(ctx, r.id)}>
              No thanks
            </button>
          </div>
        </>
      ) : (
        <div className="clan-err">{clanFailText({ error: r.why }, ctx)}</div>
      )}
      <div className="clan-charter-foot">
        <span className={'note' + (w.err ? ' err' : '')}>{w.err || w.msg}</span>
        {w.mine && r.canEdit ? (
          <button type="button" onClick={() => patchCharterWindow(ctx, { editing: true, draft: draftOf(r), err: '', msg: '' })}>
            Edit details
          </button>
        ) : null}
        <button type="button" onClick={() => closeCharterWindow(ctx)}>
          Close
        </button>
      </div>
    </>
  );
}

/** The channel buttons under the Channels body. */
import type { ReactNode } from 'react';

/**
 * The owner decides what is allowed; the row only turns the flags ending in On into disabled
 * states and leaves some buttons out by kind.
 */
export interface ButtonRowData {
  /** the channel shown: "" none, or its kind */
  kind: '' | 'member' | 'group' | 'system';
  /** the shown name of a member channel */
  shown: string;
  asking: boolean;
  inviteOn: boolean;
  joinOn: boolean;
  fileOn: boolean;
  charter: boolean;
  muted: boolean;
  /**
   * Changes the label only. The arming click and the confirming one both call onLeave, so the
   * owner must tell them apart.
   */
  leaveArmed: boolean;
}

export interface ButtonRowProps {
  d: ButtonRowData;
  onInvite(): void;
  onJoin(): void;
  /** the Send File control: a file input in a page, the host's dialog in the desktop app */
  fileControl(disabled: boolean, title: string | undefined): ReactNode;
  onGiftCard(): void;
  onCharter(): void;
  /**
   * Gets the state the box should take, not a toggle; the box follows muted, so it stays as it was
   * until the owner changes that.
   */
  onMute(on: boolean): void;
  onLeave(): void;
  onHangUp(): void;
}

export function ButtonRow({ d, ...a }: ButtonRowProps) {
  const group = d.kind === 'group';
  // A system channel is laid out like a member one, but its Gift Card button is disabled. With no
  // channel the same buttons appear, with Gift Card, Mute and Hang Up disabled.
  const member = d.kind === 'member' || d.kind === 'system';
  // With no channel there is no name to put in the gift card hint, so it reads "Send them a gift
  // card".
  const them = d.kind ? d.shown : 'them';
  return (
    <div className="kelm-pager-buttons" role="toolbar" aria-label="Channel buttons">
      <button type="button" disabled={!d.inviteOn} title={group ? 'Invite everyone here to your room' : undefined} onClick={a.onInvite}>
        Invite
      </button>
      {member || !d.kind ? (
        <button type="button" disabled={!d.joinOn} onClick={a.onJoin}>
          Join
        </button>
      ) : null}
      {a.fileControl(!d.fileOn, group ? 'Send a file to everyone here' : undefined)}
      {!group ? (
        <button type="button" disabled={!d.kind || d.kind === 'system'} title={'Send ' + them + ' a gift card'} onClick={a.onGiftCard}>
          Gift Card
        </button>
      ) : null}
      {!group && d.charter ? (
        <button type="button" title={d.kind === 'member' ? 'Your Charter: send it to ' + d.shown + ' to sign' : 'Your Charter'} onClick={a.onCharter}>
          Charter
        </button>
      ) : null}
      <label className="kelm-pager-mute">
        <input type="checkbox" checked={d.muted} disabled={!d.kind} onChange={(e) => a.onMute(e.target.checked)} /> Mute
      </label>
      {group ? (
        <button type="button" title="Leave this group conversation" onClick={a.onLeave}>
          {d.leaveArmed ? 'Leave? Click again' : 'Leave'}
        </button>
      ) : null}
      <button type="button" disabled={!d.kind} title={group ? 'Close this conversation (you stay in the group; it comes back when someone writes)' : undefined} onClick={a.onHangUp}>
        Hang Up
      </button>
    </div>
  );
}

/*
 * Shows the connection state as one coloured line and turns it into a reconnect button only while
 * offline.
 */
import { connectNow } from '../session/connect';
import { useAppCtx, useEntry } from '../store/hooks';

/** "Server Status : " and the connection's word; while offline a click connects at once */
export function ServerStatusLine() {
  const ctx = useAppCtx();
  const conn = useEntry('connState');
  // Any state other than the two named here counts as offline and so becomes clickable; during
  // 'connecting' there is no click handler.
  const kind = conn === 'connected' ? 'online' : conn === 'connecting' ? 'connecting' : 'offline';
  const word = kind === 'online' ? 'Online' : kind === 'connecting' ? 'Connecting...' : 'Offline';
  const offline = kind === 'offline';
  return (
    <div
      className={`kelm-server-line ${kind}`}
      title={offline ? 'Click to reconnect' : undefined}
      onClick={offline ? () => connectNow(ctx) : undefined}
      data-testid="server-status"
    >
      <span>Server Status : </span>
      <span className="dot" />
      <span className="word">{word}</span>
    </div>
  );
}

import { HOST_MSG_BG } from '../../core/pictures/builtInPictures';
import { useAppCtx, useEntry } from '../../core/store/hooks';

/** the local date and time without the time-zone part */
function stampNow(now: number): string {
  const d = new Date(now);
  return d.toLocaleDateString() + ' ' + d.toLocaleTimeString().replace(/\s*(GMT|UTC)[^ ]*.*$/, '');
}

/** "A Message From Your Host" over the whole window while one is set */
export function HostMessage() {
  const ctx = useAppCtx();
  const text = useEntry('hostMessage');
  if (!text) return null;
  return (
    <div className="kelm-hostmsg" style={{ backgroundImage: 'url(' + HOST_MSG_BG + ')' }}>
      <div className="kelm-hostmsg-box">
        <div className="kelm-hostmsg-time">{stampNow(ctx.env.now())}</div>
        <div className="kelm-hostmsg-head">A Message From Your Host</div>
        <hr />
        <div className="kelm-hostmsg-body">{text}</div>
        <hr />
        <button type="button" onClick={() => ctx.store.set('hostMessage', null)}>
          Continue
        </button>
      </div>
    </div>
  );
}

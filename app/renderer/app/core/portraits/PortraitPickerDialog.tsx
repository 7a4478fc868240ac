/*
 * Lets me choose my own portrait from the sprite tabs. The dialog keeps no state of its own:
 * whether it is open, which tab it shows and which portrait is mine are store entries, so clicks
 * write the store and the subscribed views draw again. A pick goes through pickMyPortrait and
 * leaves the dialog open; OK and a press on the veil close it.
 */
import { useAppCtx, useEntry } from '../store/hooks';
import type { AppCtx } from '../store/context';
import type { LayerProps } from '../store/subsystem';
import { PortraitBox } from './Portrait';
import { portraitById } from './portraitSpec';
import { portraitTabs } from './portraitTabs';
import './portraits.css';
import { useEscapeClose } from '../ui/escapeClose';

/** my portrait becomes the file at once; the server stores it when connected */
export function pickMyPortrait(ctx: AppCtx, file: string): void {
  ctx.store.set('myPortrait', file);
  // With no connection the pick stays in the store alone; nothing here queues it for a later send.
  if (ctx.net.connected()) ctx.net.send({ type: 'setPortrait', portrait: file });
}

/** "Select My Portrait": one tab per portrait tab, its portraits in six columns, mine outlined */
export function PortraitPickerDialog({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('portraitPickerOpen');
  const tabName = useEntry('portraitTab');
  const mine = useEntry('myPortrait');
  useEscapeClose(open, layer, () => ctx.store.set('portraitPickerOpen', false));
  // The early return stays below the hooks, because React needs the same hooks in the same order
  // on each draw, open or closed.
  if (!open) return null;
  // A stored tab name that matches no tab falls back to the first one. The list is made once and
  // kept, so comparing tabs with === below is enough to mark the current one.
  const tab = portraitTabs().find((t) => t.name === tabName) ?? portraitTabs()[0];
  const close = () => ctx.store.set('portraitPickerOpen', false);
  return (
    <div className="kelm-veil kelm-portrait-picker" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="kelm-portrait-picker-box" role="dialog" aria-label="Select My Portrait">
        <div className="kelm-notice-title">Select My Portrait</div>
        <div className="kelm-notice-small">Pick a portrait to represent you around THE KELM. Use the tabs to browse.</div>
        <div className="kelm-portrait-tabs" role="tablist">
          {portraitTabs().map((t) => (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={t === tab}
              className={t === tab ? 'on' : ''}
              onClick={() => ctx.store.set('portraitTab', t.name)}
            >
              {t.name}
            </button>
          ))}
        </div>
        <div className="kelm-portrait-grid" role="tabpanel" aria-label={tab.name}>
          {tab.files.map((file) => (
            <button key={file} type="button" aria-label={file} aria-pressed={file === mine} className={file === mine ? 'mine' : ''} onClick={() => pickMyPortrait(ctx, file)}>
              <PortraitBox spec={portraitById(file)} size={64} />
            </button>
          ))}
        </div>
        <div className="kelm-notice-buttons">
          <button type="button" className="primary" onClick={close}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

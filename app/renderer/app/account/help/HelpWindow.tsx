/** THE KELM Help: the topics on the left, the shown topic on the right, the rank list under "Ranks". */
import { own } from '../../../../shared/own';
import { RANK_DESCRIPTIONS, netRanks, rankDecor } from '../../core/profiles';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { shownTopic, topicsOf, type HelpContent } from './helpTopics';
import './help.css';
import { useEscapeClose } from '../../core/ui/escapeClose';

/** a rank's description: the content's when not empty, else the built-in one, else the general line */
export function rankDescription(content: HelpContent | null, title: string): string {
  // `||` and not `??`, so that an empty string in the content falls through to the next source
  // too.
  return own(content?.rankDesc, title) || own(RANK_DESCRIPTIONS, title) || 'A KELM community rank.';
}

/**
 * Keeps the order of netRanks. The description is looked up by the rank's title, even where
 * rankDecor gives another label to show.
 */
function RankList({ content }: { content: HelpContent | null }) {
  // Subscribed to for the redraw alone: rankDecor is asked again for each rank when
  // `portraitVersion` changes.
  useEntry('portraitVersion');
  return (
    <div className="help-ranks">
      {netRanks.map((r) => {
        // The icon is the picture if there is one, else the crown for the 'lord' badge, else a dot
        // that takes the rank's colour when it has one.
        const d = rankDecor(r);
        return (
          <div className="help-rank" key={r.title}>
            <span className="help-rank-icon">
              {d.img ? <img src={d.img} alt="" width={22} height={22} style={{ objectFit: 'contain' }} /> : d.badge === 'lord' ? <span className="help-lord">♛</span> : <span className="help-dot" style={d.color ? { background: d.color } : undefined} />}
            </span>
            <span className="help-rank-label" style={{ color: d.color || undefined }}>
              {d.label || r.title}
            </span>
            <span className="help-rank-desc">{rankDescription(content, r.title)}</span>
          </div>
        );
      })}
    </div>
  );
}

export function HelpWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const open = useEntry('helpOpen');
  const content = useEntry('helpContent');
  const tab = useEntry('helpTab');
  // Stands before the early return because React needs the same hooks in the same order on each
  // render, open or closed.
  useEscapeClose(open, layer, () => ctx.store.set('helpOpen', false));
  if (!open) return null;
  // Leaves `helpTab` as it is, so the topic last picked is kept unless whoever opens the window
  // sets another.
  const close = () => ctx.store.set('helpOpen', false);
  const topics = topicsOf(content);
  // An unknown tab gives the first topic. The list marks its button by `topic.id` and not by
  // `tab`, so the mark and the page agree even then.
  const topic = shownTopic(content, tab);
  // A press inside the window bubbles up to the veil with another target, so only a press on the
  // veil itself closes.
  return (
    <div className="kelm-veil help-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="help-window" role="dialog" aria-label="THE KELM Help">
        <div className="help-title">THE KELM Help</div>
        <div className="help-sub">Pick a topic on the left.</div>
        <div className="help-cols">
          <div className="help-topics">
            {topics.map((t) => (
              <button key={t.id} type="button" className={'help-topic' + (t.id === topic.id ? ' help-on' : '')} onClick={() => ctx.store.set('helpTab', t.id)}>
                {t.title}
              </button>
            ))}
          </div>
          <div className="help-page">
            <h3>{topic.title}</h3>
            {topic.body.map((p, i) => (
              <p key={i}>{p}</p>
            ))}
            {topic.id === 'ranks' && <RankList content={content} />}
          </div>
        </div>
        <div className="kelm-notice-buttons">
          <button type="button" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

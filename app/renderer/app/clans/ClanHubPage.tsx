/** The Clan Hub page: the header, the locked card or the news, fee bar and feed the hub hands in, the Members tab, and the side column. */
import { useEffect, type ReactNode } from 'react';
import { own } from '../../../shared/own';
import { useAppCtx, useSelect } from '../core/store/hooks';
import { cwT } from './clanActions';
import { clanTabOn } from './clanCore';
import { ClanHubHead } from './ClanHubHead';
import { ClanAboutBox, ClanFeeBar, ClanHubSide, ClanLockedCard } from './ClanHubSide';
import type { ClanRecord } from './clanRecords';
import { ClanSettings } from './clanSettings';
import { ClanEditBox } from './ClanEditBox';
import './clanHub.css';

export interface ClanHubPageProps {
  /** the hub's lobby id, "clan:" and the clan id */
  id: string;
  /** the hub page is in, and what the hub tells of it */
  loaded: boolean;
  canPost: boolean;
  canOfficial: boolean;
  /** the hub's pinned section; none while nothing is pinned */
  pins: ReactNode;
  /** the tab row, error line, feed and its foot */
  main: ReactNode;
  /** the hub's small month calendar; none without the page's events */
  calendar: ReactNode;
  /** the hub's own error text */
  error: string;
  /** the tab shown */
  tab: string;
}

export function ClanHubPage(p: ClanHubPageProps) {
  const ctx = useAppCtx();
  const clanId = p.id.slice('clan:'.length);
  const got = useSelect((s) => own(s.clansById, clanId));
  const dirEntry = useSelect((s) => s.clanDirectory?.find((c) => c.id === clanId) ?? null);
  const tab = p.tab;
  const connected = useSelect((s) => s.connState === 'connected');
  const r: ClanRecord | null = got && !got.gone ? got : null;
  const settings = useSelect((s) => s.clanSettingsForm);
  const editing = useSelect((s) => s.clanEditDraft !== null);
  const form = r && settings?.id === r.id && r.may?.settings ? <ClanSettings r={r} f={settings} /> : r && editing && r.role === 'leader' ? <ClanEditBox r={r} /> : null;
  useEffect(() => {
    if (!got && connected) ctx.net.send({ type: 'clanGet', id: clanId });
  }, [ctx, clanId, got, connected]);
  const g = (r ?? dirEntry)?.guild === true;
  const w = (t: string) => cwT(g, t);
  if (got?.gone) return <div className="clan-hub-page"><div className="hub-loading">{w("That clan isn't there any more.")}</div></div>;
  const discOn = p.loaded && clanTabOn(r, 'discussions') && (r?.forums?.length ?? 0) > 0;
  const head = (
    <ClanHubHead
      r={r}
      iconUrl={dirEntry?.iconUrl}
      o={{
        loaded: p.loaded,
        canPost: p.canPost,
        discOn,
        discPrimary: tab === 'discussions',
        canNews: p.canOfficial,
        compose: (kind) => ctx.ops.run('openHubComposer', kind),
        disc: () => ctx.ops.run('switchHubTab', 'discussions', 'new', 1),
      }}
    />
  );
  if (r?.locked && !p.loaded && r.role && r.role !== 'none')
    return (
      <div className="clan-hub-page">
        {head}
        <ClanLockedCard r={r} />
      </div>
    );
  const news = form ? null : p.pins ? (
    p.pins
  ) : p.canOfficial && tab === 'all' && clanTabOn(r, 'news') && p.loaded ? (
    <div className="hub-pins clan-news-empty">
      <h4>📌 News &amp; Events</h4>
      <div className="clan-box-note">No news or events yet. Post one: it stays here at the top, and an event is paged to every member.</div>
    </div>
  ) : null;
  let main: ReactNode;
  if (form) main = form;
  else if (p.loaded) main = p.main;
  else if (r?.hub?.view === 'members' && (r.role ?? 'none') === 'none') main = <div className="hub-loading">{w('This Clan Hub is for clan members only.')}</div>;
  else main = <div className="hub-loading">{p.error || 'Loading...'}</div>;
  return (
    <div className="clan-hub-page" data-clan={clanId}>
      {head}
      {news}
      <div className="clan-hub-cols">
        <div className="clan-hub-main">
          {r && !form ? <ClanFeeBar r={r} side /> : null}
          {r && p.loaded && !form ? <ClanAboutBox r={r} /> : null}
          {main}
        </div>
        {r ? <ClanHubSide r={r} calendar={p.loaded && clanTabOn(r, 'news') && tab !== 'calendar' ? p.calendar : null} /> : null}
      </div>
    </div>
  );
}

/** The clan settings window as the hub opens it: the clan and the part asked for, until the clan page's settings form comes. */
import './clans.css';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { useAppCtx, useEntry } from '../core/store/hooks';
import type { LayerProps } from '../core/store/subsystem';
import { cwT } from './clanActions';
import { clanRecord } from './clanRecords';
import { useEscapeClose } from '../core/ui/escapeClose';

export interface ClanSettingsWindowState {
  clanId: string;
  tab: string;
}

export const clanSettingsEntries = {
  clanSettingsWindow: entry({ initial: (): ClanSettingsWindowState | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    clanSettings: typeof clanSettingsEntries;
  }
}

const TAB_TITLES: Record<string, string> = { discussions: 'Discussions' };

export function openClanSettings(ctx: AppCtx, clanId: string, tab?: string): void {
  if (!clanId) return;
  ctx.store.set('clanSettingsWindow', { clanId, tab: tab ?? '' });
}

export function ClanSettingsWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  const w = useEntry('clanSettingsWindow');
  useEntry('clansById');
  const dir = useEntry('clanDirectory');
  useEscapeClose(!!w, layer, () => ctx.store.set('clanSettingsWindow', null));
  if (!w) return null;
  const clan = clanRecord(ctx, w.clanId) ?? dir?.find((c) => c.id === w.clanId) ?? null;
  const guild = clan?.guild === true;
  const close = () => ctx.store.set('clanSettingsWindow', null);
  const title = cwT(guild, 'Clan settings');
  const part = TAB_TITLES[w.tab];
  return (
    <div className="kelm-modal-veil" style={{ zIndex: layer }} onMouseDown={(e) => e.target === e.currentTarget && close()}>
      <div className="modal clan-settings" role="dialog" aria-label={title} style={{ maxWidth: 420, width: '100%' }}>
        <h3>{title}</h3>
        {clan?.name && <div className="clan-settings-name">{clan.name}</div>}
        {part && <h4>{part}</h4>}
        <button type="button" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}

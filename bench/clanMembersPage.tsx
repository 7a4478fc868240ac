// a clan's Members tab alone in a blank page, over the whole client's state, for the bench
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ClanMembersTab } from '../app/renderer/app/clans/ClanMembersTab';
import type { ClanRecord } from '../app/renderer/app/clans/clanRecords';
import { AppProvider, useEntry } from '../app/renderer/app/core/store/hooks';
import { testApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

function Members({ id }: { id: string }) {
  const r: ClanRecord | undefined = useEntry('clansById')[id];
  return r ? createElement(ClanMembersTab, { r }) : null;
}

/** mounts the tab of a clan of `n` members; the leader Dask first, every seventh online */
(window as unknown as { __mountMembers(n: number): void }).__mountMembers = (n) => {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({ name: 'Dask' });
  const members = Array.from({ length: n }, (_, i) => ({ name: i ? 'M' + i : 'Dask', leader: i === 0, online: i % 7 === 0 }));
  t.receive({ type: 'clan', ok: true, clan: { id: 7, name: 'Night Owls', tag: 'NOWL', role: 'leader', count: n, members }, canPost: true });
  const el = document.createElement('div');
  el.style.cssText = 'width:900px;height:700px';
  document.body.replaceChildren(el);
  createRoot(el).render(createElement(AppProvider, { value: t.ctx }, createElement(Members, { id: '7' })));
};

// the Admin Panel's Points and Sales tabs alone in a blank page over the whole client's state, for the bench
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AdminPointsTab } from '../app/renderer/app/admin/economy/AdminPointsTab';
import { AdminSalesTab } from '../app/renderer/app/admin/economy/AdminSalesTab';
import '../app/renderer/app/admin/frame/adminPanel.css';
import { AppProvider } from '../app/renderer/app/core/store/hooks';
import { testApp, type TestApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

type Bench = {
  __mountEcon(tab: 'points' | 'sales', view: string): void;
  __feedEcon(text: string): void;
  __saved: { name: string; bytes: number }[];
};
const w = window as unknown as Bench;
w.__saved = [];

let t: TestApp | null = null;
let root: Root | null = null;

// the host's Save dialog, kept under the proposed name at once
const native = {
  saveFile: async (name: string, dataUrl: string) => {
    w.__saved.push({ name, bytes: dataUrl.length });
    return { ok: true, path: '/tmp/' + name };
  },
};

/** the tab open (Sales on `view`), waiting for the report */
w.__mountEcon = (tab, view) => {
  root?.unmount();
  t = testApp(SUBSYSTEMS, { connected: true, native: native as never });
  t.helloAck({ name: 'Vara', rank: 'Game Lord' });
  t.ctx.store.patch({ adminOpen: true, adminTab: tab, salesTab: view });
  // the panel's tab body: the tab scrolls in it
  const el = document.createElement('div');
  el.className = 'adm-tab-body';
  el.style.cssText = 'width:1100px;height:760px';
  document.body.replaceChildren(el);
  root = createRoot(el);
  root.render(createElement(AppProvider, { value: t.ctx }, createElement(tab === 'points' ? AdminPointsTab : AdminSalesTab)));
};

/** the report's message as it arrives: its text read, then handled */
w.__feedEcon = (text) => {
  if (!t) throw new Error('mount the tab first');
  t.receive(JSON.parse(text) as { type: string });
};

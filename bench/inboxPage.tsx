// the sign-ups window alone in a blank page over the whole client's state, and the attachment reader, for the bench
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { readTextPieces } from '../app/renderer/app/admin/inbox/bugs/attachmentText';
import { SignupsWindow } from '../app/renderer/app/admin/inbox/signups/SignupsWindow';
import { AppProvider } from '../app/renderer/app/core/store/hooks';
import { testApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

type Bench = { __mountSignups(n: number): void; __readText(dataUrl: string): Promise<number> };
const w = window as unknown as Bench;

/** the window over `n` sign-ups, every third a developer's */
w.__mountSignups = (n) => {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({ name: 'Vara', rank: 'Game Lord' });
  const signups = Array.from({ length: n }, (_, i) => ({ id: i + 1, kind: i % 3 ? 'beta' : 'dev', status: 'new', seen: true, name: 'Member ' + i, email: `m${i}@example.com`, at: '2026-12-01T10:00:00Z', message: 'Count me in.' }));
  t.receive({ type: 'signups', signups });
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  createRoot(el).render(createElement(AppProvider, { value: t.ctx }, createElement(SignupsWindow, { layer: 100 })));
};
/** the attachment read as the text viewer reads it; its line count */
w.__readText = async (dataUrl) => {
  const r = await readTextPieces(dataUrl);
  return r.ok ? r.lines : -1;
};

// the composer on a page of its own, on a connection that records what is sent and takes scripted answers
import { createRoot } from 'react-dom/client';
import { AppProvider } from '../../../app/renderer/app/core/store/hooks';
import { linksApp } from '../../../app/renderer/app/links/linksRig.test-util';
import { BBComposer, type BBComposerProps, type ComposerSubmit } from '../../../app/renderer/app/forum/composer/BBComposer';
import { bbDataBytes, bbDataToFile } from '../../../app/renderer/app/forum/composer/composerFiles';

/**
 * Renders the composer alone in a React root, inside the context that linksApp supplies, and
 * exports the handles a driving test needs. Posts and shot requests collect in module-level arrays
 * and cancels in a counter, while what goes out over the connection is read from sent. Neither
 * mount nor unmount clears any of these, so they run on from one mount to the next.
 */
const t = linksApp();
t.ctx.store.set('serverHost', 'wss://kelm.example');
const root = createRoot(document.getElementById('root')!);
const submitted: ComposerSubmit[] = [];
const shotAsks: string[] = [];
let cancelled = 0;

type PageProps = Omit<BBComposerProps, 'onSubmit' | 'onCancel' | 'shots'> & { shots?: { list: { id: string; name?: string; mime?: string }[]; data: Record<string, string>; key?: string }; cancel?: boolean };

export function mount(props: PageProps, key = 'c1'): void {
  const { shots, cancel, ...rest } = props;
  // Mounting again under the same key updates the composer in place and keeps its state; a
  // different key makes React build a fresh one.
  root.render(
    <AppProvider value={t.ctx}>
      <BBComposer
        key={key}
        {...rest}
        {...(shots ? { shots: { ...shots, need: (id) => void shotAsks.push(String(id)) } } : {})}
        {...(cancel ? { onCancel: () => void cancelled++ } : {})}
        onSubmit={(p) => void submitted.push(p)}
      />
    </AppProvider>,
  );
}

export function unmount(): void {
  root.render(null);
}

/** hands a server message to its handler, as the socket would */
export function receive(msg: { type: string } & Record<string, unknown>): void {
  t.receive(msg);
}

export const sent = t.sent;
export { submitted, shotAsks, bbDataBytes, bbDataToFile };
/**
 * A function, so that each call reads the counter as it stands then.
 */
export const cancels = () => cancelled;

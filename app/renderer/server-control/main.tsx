/*
 * Draws the server control page into the root element, passing on the window's native bridge,
 * which may be absent or partial.
 */
import { createRoot } from 'react-dom/client';
import type { KelmNative } from '../../shared/channels';
import { ServerControlPage } from './ServerControlPage';
import './server-control.css';

const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
const root = document.getElementById('root');
if (root) createRoot(root).render(<ServerControlPage native={native} />);

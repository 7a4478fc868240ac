/*
 * Mounts the overlay page in the root element, giving the page and its feed the same native
 * bridge, which may be undefined.
 */
import { createRoot } from 'react-dom/client';
import type { KelmNative } from '../../shared/channels';
import { overlayFeed, OverlayPage } from './OverlayPage';
import './overlay.css';

const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
const feed = overlayFeed(native);
const root = document.getElementById('root');
if (root) createRoot(root).render(<OverlayPage native={native} feed={feed} />);

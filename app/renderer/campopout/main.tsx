/*
 * Mounts the camera pop-out in `#root`, with its settings read from the page address and the host
 * bridge from `window`; without that element nothing is drawn.
 */
import { createRoot } from 'react-dom/client';
import type { KelmNative } from '../../shared/channels';
import { CamPopout, readParams } from './CamPopout';
import './campopout.css';

const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
const root = document.getElementById('root');
if (root) createRoot(root).render(<CamPopout params={readParams(location.search)} native={native} media={navigator.mediaDevices} />);

/*
 * Mounts the Pager window's React tree into the page's `root` element, handing it whatever native
 * bridge the window object carries.
 */
import { createRoot } from 'react-dom/client';
import type { KelmNative } from '../../shared/channels';
import '@fontsource/orbitron';
import '@fontsource/inter';
import { PagerWindow } from './PagerWindow';
import './pager-window.css';

/**
 * The bridge is typed as optional and partial, so PagerWindow can be handed undefined or an object
 * that lacks some calls.
 */
const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
const root = document.getElementById('root');
// A page without a `root` element renders nothing and throws nothing.
if (root) createRoot(root).render(<PagerWindow native={native} />);

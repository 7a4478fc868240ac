/*
 * Mounts the members page into the element with the id root, handing it the bridge found on the
 * window.
 */
import { createRoot } from 'react-dom/client';
import type { KelmNative } from '../../shared/channels';
import { MembersPage } from './MembersPage';
import './members.css';

const native = (window as Window & { kelmNative?: Partial<KelmNative> }).kelmNative;
const root = document.getElementById('root');
if (root) createRoot(root).render(<MembersPage native={native} />);

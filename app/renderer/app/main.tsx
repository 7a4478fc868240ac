/*
 * Hands the page start a callback that sets off view loading and mounts the app in `#root`.
 */
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startMainPage } from './core/net/pageStart';
import { loadViewsAfterFirstPaint } from './core/router/lazyView';

startMainPage(() => {
  loadViewsAfterFirstPaint(window);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
});

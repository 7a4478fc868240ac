/** The root view as the host draws it: it takes its properties, then draws the view (loaded when first shown). */
import { lazyView } from '../app/core/router/lazyView';
import { takeAppProps, type AppProps } from './route';

const StatsView = lazyView(() => import('./StatsView').then((m) => m.StatsView));

export function App(props: AppProps) {
  takeAppProps(props);
  return <StatsView />;
}

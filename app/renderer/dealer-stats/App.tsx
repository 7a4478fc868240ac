/** The root view as the host draws it: it takes its properties, then draws the view (loaded when first shown). */
import { lazyView } from '../app/core/router/lazyView';
import { takeAppProps, type AppProps } from './route';

const DealerView = lazyView<{ gname: string }>(() => import('./DealerView').then((m) => m.DealerView));

export function App(props: AppProps) {
  takeAppProps(props);
  return <DealerView gname={typeof props.gname === 'string' ? props.gname : ''} />;
}

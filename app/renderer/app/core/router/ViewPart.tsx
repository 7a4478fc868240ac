import type { ComponentType } from 'react';
import { useAppCtx } from '../store/hooks';
import type { ViewPartName, ViewParts } from '../store/types';

/** Draws the view another subsystem registered under the name; nothing while none is composed. */
export function ViewPart<N extends ViewPartName>({ name, ...props }: { name: N } & ViewParts[N]) {
  const View = useAppCtx().refs.viewTable?.parts[name] as ComponentType<ViewParts[N]> | undefined;
  return View ? <View {...(props as unknown as ViewParts[N])} /> : null;
}

// jsdom lays nothing out, so a virtual log would draw one row: in tests it draws every row,
// each taken as 20 px in a view of 100,000 px
import { render as draw, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

const VIEW = { viewportHeight: 100_000, itemHeight: 20 };

export function AllRows({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={VIEW}>{children}</VirtuosoMockContext.Provider>;
}

/** testing-library's render with every row of the virtual logs drawn */
export const render = (ui: ReactElement, options?: RenderOptions) => draw(ui, { wrapper: AllRows, ...options });

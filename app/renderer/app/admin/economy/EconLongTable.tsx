/**
 * A table of a long list whose page draws only the rows near the view: it follows the tab's
 * own scrolling, so the whole tab scrolls as one and every row is reached by scrolling.
 */
import { createContext, forwardRef, useContext, type HTMLAttributes } from 'react';
import { TableVirtuoso, type TableComponents } from 'react-virtuoso';
import { OVERSCAN_PX } from '../../../common/ui/virtualLog';
import { EconHeadRow, EconTable, numAlign, type EconRow } from './EconKit';

/** the tab's scrolling element, once drawn */
export const EconScroller = createContext<HTMLElement | null>(null);

/** a row's height before it is measured, in px */
const ROW_PX = 25;
/** lists this short are drawn whole: at once, in one short task */
const WHOLE_MAX = 100;

type Ctx = { row: (i: number) => EconRow; align: (i: number) => string | undefined };

const COMPONENTS: TableComponents<unknown, Ctx> = {
  Table: ({ style: _style, context: _c, ...props }) => <table {...props} className="ecn-table" />,
  // the headings scroll away with the rows, as in the short tables
  TableHead: forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>(function Head({ style: _style, ...props }, ref) {
    return <thead {...props} ref={ref} />;
  }),
  TableRow: ({ item: _item, context, ...props }) => {
    const r = context!.row(props['data-index']);
    return <tr {...props} data-row={r.id} title={r.title} className={r.className} onClick={r.onClick} />;
  },
};

/** `EconTable` over `count` rows; a long list draws only the rows near the view, `row(i)` asked only for those */
export function EconLongTable({ heads, count, row, nums = [], empty }: { heads: readonly string[]; count: number; row: (i: number) => EconRow; nums?: readonly number[]; empty?: string }) {
  const scroller = useContext(EconScroller);
  if (count <= WHOLE_MAX) return <EconTable heads={heads} nums={nums} empty={empty} rows={Array.from({ length: count }, (_, i) => row(i))} />;
  // drawn once the tab's scrolling element is there
  if (!scroller) return null;
  const align = numAlign(nums);
  return (
    <TableVirtuoso<unknown, Ctx>
      customScrollParent={scroller}
      totalCount={count}
      defaultItemHeight={ROW_PX}
      increaseViewportBy={OVERSCAN_PX}
      context={{ row, align }}
      components={COMPONENTS}
      computeItemKey={(i) => row(i).key}
      fixedHeaderContent={() => <EconHeadRow heads={heads} align={align} />}
      itemContent={(i, _d, c) =>
        c.row(i).cells.map((cell, k) => (
          <td key={k} className={c.align(k)}>
            {cell}
          </td>
        ))
      }
    />
  );
}

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import styles from './chat-page.module.css';
import { atBottom, offsetsOf, visibleRange } from './measured-window';

const OVERSCAN_PX = 400;

interface Row {
  readonly id: string;
}

const RowContent = memo(function RowContent<T extends Row>({ item, render }: { item: T; render: (item: T) => ReactNode }) {
  return render(item);
}) as <T extends Row>(props: { item: T; render: (item: T) => ReactNode }) => ReactNode;

/**
 * A list that draws only the rows in view, each measured once drawn, and stays at the bottom while
 * the reader is there. `render` must keep its identity: unchanged rows are not drawn again.
 */
// below every real row's height: measuring only ever moves rows down, so a reader at the bottom never sees one come back
const ESTIMATE_PX = 48;

export function ChatMessageList<T extends Row>({ items, render, estimate = ESTIMATE_PX }: { items: readonly T[]; render: (item: T) => ReactNode; estimate?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0, stuck: true });

  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const id = (entry.target as HTMLElement).dataset.rowId;
            if (id === undefined) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
            if (heights.current.get(id) !== height) {
              heights.current.set(id, height);
              changed = true;
            }
          }
          if (changed) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- `measured` counts the height changes kept in the ref
  const offsets = useMemo(() => offsetsOf(items.map((item) => heights.current.get(item.id) ?? estimate)), [items, measured, estimate]);
  const total = offsets[items.length]!;
  const viewport = view.height;
  // a short list sits at the bottom, as chats do
  const lead = Math.max(0, viewport - total);
  // a reader at the bottom is drawn at the bottom at once, not where the last scroll event left them
  const top = view.stuck ? Math.max(0, total - viewport) : Math.max(0, view.top - lead);
  const { start, end } = visibleRange(offsets, top, viewport || 800, OVERSCAN_PX);
  const stuck = useRef(view.stuck);
  useLayoutEffect(() => {
    stuck.current = view.stuck;
  });

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = { top: el.scrollTop, height: el.clientHeight, stuck: atBottom(el.scrollTop, el.clientHeight, el.scrollHeight) };
    setView((old) => (old.top === next.top && old.height === next.height && old.stuck === next.stuck ? old : next));
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      if (stuck.current) el.scrollTop = el.scrollHeight;
      readView();
    });
    resize?.observe(el);
    readView();
    return () => resize?.disconnect();
  }, [readView]);

  // new rows and new heights keep a reader at the bottom where they were
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && view.stuck && el.scrollTop + el.clientHeight < el.scrollHeight) el.scrollTop = el.scrollHeight;
  }, [total, items.length, view.stuck]);

  const observe = useCallback(
    (node: HTMLDivElement | null) => {
      if (!node || !observer) return;
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [observer],
  );

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    rows.push(
      <div key={item.id} ref={observe} data-row-id={item.id} role="listitem" style={{ position: 'absolute', left: 0, right: 0, top: lead + offsets[i]! }}>
        <RowContent item={item} render={render} />
      </div>,
    );
  }

  return (
    <div ref={scroller} onScroll={readView} data-testid="chat-list" className={styles.list}>
      <div role="list" style={{ position: 'relative', height: Math.max(total, viewport) }}>
        {rows}
      </div>
    </div>
  );
}

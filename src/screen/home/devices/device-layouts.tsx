import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { CELL, PENDING_CELL } from './device-card-styles';
import { CARD_HEADER, CARD_PANEL, ExpandableDeviceCard } from './expandable-device-card';
import { GetInstanceCard } from './get-instance-card';
import { expectedHomeListSize } from './home-list-size';
import { InstanceCard } from './instance-card';
import { useScrollBox, useShownRange, visibleRange, visibleRangeOf, type IndexRange, type ScrollBox } from './virtual-window';

// positions go in inline styles: a class per position would grow the style sheet with every row
const GAP = 10;
const LIST_GAP = 8;
const ADD_ROW = 90 + 16;

// a scroll redraws a layout only when the rows it draws, or those in view, change
const windowKey = (...ranges: IndexRange[]) => ranges.map(({ start, end }) => `${start}-${end}`).join(' ');

const cellClass = (index: number, shown: IndexRange) => (index >= shown.start && index < shown.end ? CELL : PENDING_CELL);

interface LayoutProps {
  readonly devices: readonly ResourceData[];
  readonly viewMode: number;
}

// plain styles: a scroll that redraws the layout serialises no styles for its container
const SCROLL_ROOT: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'scroll', overscrollBehavior: 'contain' };
const SNAPPING_ROOT: CSSProperties = { ...SCROLL_ROOT, scrollSnapType: 'y mandatory' };

/** The scroll container every layout draws in (`count`: its items, the add card included); the pull-to-refresh finds it by its attribute. */
function ScrollRoot({ children, layout, count, rootRef, snap }: { children: ReactNode; layout: string; count: number; rootRef: React.RefObject<HTMLDivElement | null>; snap?: boolean }) {
  return (
    <div ref={rootRef} data-scroll-root data-testid="device-layout" data-layout={layout} data-count={count} style={snap ? SNAPPING_ROOT : SCROLL_ROOT}>
      {children}
    </div>
  );
}

/** Grids of 2 to 4 columns, cells twice as high as wide; only the rows in or near view are drawn. */
export function GridLayout({ devices, viewMode, columns }: LayoutProps & { columns: number }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const count = devices.length + 1;
  const rows = Math.ceil(count / columns);
  const cellWidthOf = (width: number) => Math.max(0, (width - GAP * (columns + 1)) / columns);
  // rows in view, and with one more on each side; as cells
  const cellsOf = (at: ScrollBox, overscan: number) => {
    const { start, end } = visibleRange(at.scrollTop, at.height, cellWidthOf(at.width) * 2 + GAP, rows, overscan);
    return { start: start * columns, end: Math.min(count, end * columns) };
  };
  const box = useScrollBox(rootRef, (at) => windowKey(cellsOf(at, 0), cellsOf(at, 1)), expectedHomeListSize);
  const cellWidth = cellWidthOf(box.width);
  const extent = cellWidth * 2 + GAP;
  const { start, end } = cellsOf(box, 1);
  const shown = useShownRange({ start, end }, cellsOf(box, 0), count);
  const cells: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const row = Math.floor(index / columns);
    const column = index % columns;
    const device = devices[index];
    cells.push(
      <div
        key={device ? `d-${device.resourceId ?? index}` : 'add'}
        // the add card's margins reach past its cell: it stays uncontained
        className={device ? cellClass(index, shown) : undefined}
        style={{ position: 'absolute', top: GAP + row * extent, left: GAP + column * (cellWidth + GAP), width: cellWidth, height: cellWidth * 2 }}
      >
        {device ? <InstanceCard data={device} viewMode={viewMode} /> : <GetInstanceCard />}
      </div>,
    );
  }
  return (
    <ScrollRoot layout={`grid-${columns}`} count={count} rootRef={rootRef}>
      <div style={{ position: 'relative', height: extent > GAP ? GAP + rows * extent : 0 }}>{cells}</div>
    </ScrollRoot>
  );
}

/** One card per page, paging vertically; only the page in view and its neighbours are drawn. */
export function CarouselLayout({ devices, viewMode }: LayoutProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const count = devices.length + 1;
  const rangeOf = (at: ScrollBox) => visibleRange(at.scrollTop, at.height, at.height, count, 1);
  const box = useScrollBox(rootRef, (at) => windowKey(rangeOf(at)), expectedHomeListSize);
  const page = box.height;
  const { start, end } = rangeOf(box);
  // a card box of width to height 0.48 inside the 32/20 margins, as large as the page allows
  const innerWidth = Math.max(0, box.width - 64);
  const innerHeight = Math.max(0, page - 40);
  const cardHeight = Math.min(innerHeight, innerWidth / 0.48);
  const cardWidth = cardHeight * 0.48;
  const pages: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const device = devices[index];
    pages.push(
      <div
        key={device ? `d-${device.resourceId ?? index}` : 'add'}
        data-testid="carousel-page"
        data-page={index}
        className={CELL}
        style={{ position: 'absolute', top: index * page, left: 0, right: 0, height: page, scrollSnapAlign: 'start', scrollSnapStop: 'always', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: cardWidth, height: cardHeight }}>{device ? <InstanceCard data={device} viewMode={viewMode} /> : <GetInstanceCard />}</div>
      </div>,
    );
  }
  return (
    <ScrollRoot layout="carousel" count={count} rootRef={rootRef} snap>
      {/* one pixel more than the pages, so the list can always be pulled even with one page */}
      <div style={{ position: 'relative', height: page > 0 ? count * page + 1 : 0 }}>{pages}</div>
    </ScrollRoot>
  );
}

/** Which list cards are open, by `resourceId`: kept while the layout stays, gone when the list reloads. */
function useOpenCards() {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((resourceId: string | undefined) => {
    if (resourceId === undefined) return;
    setOpen((last) => {
      const next = new Set(last);
      if (!next.delete(resourceId)) next.add(resourceId);
      return next;
    });
  }, []);
  return [open, toggle] as const;
}

/** The list layout: one card per device, open ones taller, then the add card of height 90. */
export function ListLayout({ devices }: LayoutProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [open, toggle] = useOpenCards();
  const tops = useMemo(() => {
    const list = [0];
    for (const device of devices) {
      const expanded = device.resourceId !== undefined && open.has(device.resourceId);
      list.push(list[list.length - 1]! + CARD_HEADER + (expanded ? CARD_PANEL : 0) + LIST_GAP);
    }
    return list;
  }, [devices, open]);
  const addTop = tops[devices.length]!;
  const addShownAt = (at: ScrollBox) => at.height > 0 && at.scrollTop + at.height >= addTop - CARD_HEADER;
  const box = useScrollBox(rootRef, (at) => `${windowKey(visibleRangeOf(tops, at.scrollTop, at.height, 0), visibleRangeOf(tops, at.scrollTop, at.height, 3))} ${addShownAt(at)}`, expectedHomeListSize);
  const { start, end } = visibleRangeOf(tops, box.scrollTop, box.height, 3);
  const shown = useShownRange({ start, end }, visibleRangeOf(tops, box.scrollTop, box.height, 0), devices.length);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const device = devices[index]!;
    const expanded = device.resourceId !== undefined && open.has(device.resourceId);
    rows.push(
      <div key={`d-${device.resourceId ?? index}`} className={cellClass(index, shown)} style={{ position: 'absolute', top: tops[index], left: 12, right: 12, height: tops[index + 1]! - tops[index]! - LIST_GAP }}>
        <ExpandableDeviceCard data={device} expanded={expanded} onToggle={toggle} />
      </div>,
    );
  }
  const addShown = addShownAt(box);
  return (
    <ScrollRoot layout="list" count={devices.length + 1} rootRef={rootRef}>
      <div style={{ position: 'relative', height: addTop + ADD_ROW, marginTop: 8 }}>
        {rows}
        {addShown && (
          <div style={{ position: 'absolute', top: addTop, left: 12, right: 12 }}>
            <GetInstanceCard height={90} />
          </div>
        )}
      </div>
    </ScrollRoot>
  );
}

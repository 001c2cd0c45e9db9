import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import type { ResourceData } from '../../../commons/network/repository/resource/resource-data';
import { clippingAncestors, visibleRect, type ViewRect } from './visible-rect';

/** A place a dragged device can be dropped on. */
export interface DeviceDropZone {
  readonly element: HTMLElement;
  onHover(hovered: boolean): void;
  onDrop(device: ResourceData): void;
}

interface Dragged {
  readonly device: ResourceData;
  readonly label: string;
  readonly x: number;
  readonly y: number;
}

const inside = (rect: ViewRect | undefined, x: number, y: number) => rect !== undefined && x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;

/**
 * A device dragged by the finger (or mouse): the tile tells it where the pointer is, it finds the zone
 * under the pointer, and a release over a zone drops the device there. Only the part of a zone that
 * shows takes the device: a section scrolled under the app bar or the bottom bar does not.
 */
export class DeviceDragController {
  private readonly zones = new Set<DeviceDropZone>();
  private hovered: DeviceDropZone | undefined;
  private dragged: Dragged | undefined;
  // the clipping ancestors of each zone, found once a drag: a scroll moves the zones, not their ancestors
  private clips = new Map<DeviceDropZone, Element[]>();
  private readonly listeners = new Set<() => void>();

  addZone(zone: DeviceDropZone) {
    this.zones.add(zone);
    return () => {
      this.zones.delete(zone);
      this.clips.delete(zone);
      if (this.hovered === zone) this.hovered = undefined;
    };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.dragged;

  begin(device: ResourceData, label: string, x: number, y: number) {
    this.dragged = { device, label, x, y };
    this.clips.clear();
    this.hover(x, y);
    this.publish();
  }

  move(x: number, y: number) {
    if (!this.dragged) return;
    this.dragged = { ...this.dragged, x, y };
    this.hover(x, y);
    this.publish();
  }

  /** The release: drops on the zone under the pointer, if any. */
  end(x: number, y: number) {
    if (!this.dragged) return;
    this.hover(x, y);
    const zone = this.hovered;
    const device = this.dragged.device;
    this.cancel();
    zone?.onDrop(device);
  }

  cancel() {
    this.hovered?.onHover(false);
    this.hovered = undefined;
    this.dragged = undefined;
    this.publish();
  }

  private hover(x: number, y: number) {
    let found: DeviceDropZone | undefined;
    for (const zone of this.zones) if (inside(visibleRect(zone.element, this.clipsOf(zone)), x, y)) found = zone;
    if (found === this.hovered) return;
    this.hovered?.onHover(false);
    this.hovered = found;
    found?.onHover(true);
  }

  private clipsOf(zone: DeviceDropZone) {
    let clips = this.clips.get(zone);
    if (!clips) this.clips.set(zone, (clips = clippingAncestors(zone.element)));
    return clips;
  }

  private publish() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const DeviceDragContext = createContext<DeviceDragController | null>(null);

export function useDeviceDrag() {
  return useContext(DeviceDragContext);
}

/** Makes an element a drop zone while `onDrop` is given; true while a device hovers over it. */
export function useDropZone(ref: RefObject<HTMLElement | null>, onDrop: ((device: ResourceData) => void) | undefined): boolean {
  const controller = useDeviceDrag();
  const [hovered, setHovered] = useState(false);
  const enabled = onDrop !== undefined;
  const latest = useLatest(onDrop);
  useEffect(() => {
    const element = ref.current;
    if (!controller || !element || !enabled) return;
    const stop = controller.addZone({ element, onHover: setHovered, onDrop: (device) => latest.current?.(device) });
    return () => {
      stop();
      setHovered(false);
    };
  }, [controller, ref, enabled, latest]);
  return hovered;
}

function useLatest<T>(value: T) {
  const [box] = useState(() => ({ current: value }));
  box.current = value;
  return box;
}

/** The chip that follows the finger while a device is dragged. */
export function DeviceDragChip({ controller }: { controller: DeviceDragController }) {
  const dragged = useSyncExternalStore(controller.subscribe, controller.snapshot);
  if (!dragged) return null;
  return (
    <Box
      data-testid="drag-chip"
      aria-hidden
      style={{ left: dragged.x, top: dragged.y }}
      sx={{ position: 'fixed', zIndex: 2000, pointerEvents: 'none', transform: 'translate(-50%, -50%)', px: 1.5, py: 0.75, borderRadius: 16, bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 13, fontWeight: 600, boxShadow: 3, whiteSpace: 'nowrap', maxWidth: 220, overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {dragged.label}
    </Box>
  );
}

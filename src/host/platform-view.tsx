import { type CSSProperties, useEffect, useRef } from 'react';
import { Logger } from '../commons/log/logger';
import { createNativeView } from './platform-views';

const log = Logger.get('PlatformView');

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called once the view exists and its channels answer. */
  onPlatformViewCreated?: (viewId: number) => void;
  /** Called when the view has been released (the component left the tree). */
  onPlatformViewDisposed?: (viewId: number) => void;
  style?: CSSProperties;
}

/**
 * Hosts one native view: created with a new id when the component mounts, released when it unmounts.
 * Give the component a new key to get a new view.
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, onPlatformViewDisposed, style }: PlatformViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // The view is made once per mount; later prop changes must not recreate it.
  const initial = useRef({ viewType, creationParams });
  const callbacks = useRef({ onPlatformViewCreated, onPlatformViewDisposed });
  useEffect(() => {
    callbacks.current = { onPlatformViewCreated, onPlatformViewDisposed };
  });

  useEffect(() => {
    const container = containerRef.current!;
    let created: ReturnType<typeof createNativeView>;
    try {
      created = createNativeView(initial.current.viewType, initial.current.creationParams);
    } catch (error) {
      log.warning(`cannot create ${initial.current.viewType}: ${String(error)}`);
      return;
    }
    const { viewId, view } = created;
    container.appendChild(view.element);
    callbacks.current.onPlatformViewCreated?.(viewId);
    return () => {
      view.element.remove();
      view.dispose();
      callbacks.current.onPlatformViewDisposed?.(viewId);
    };
  }, []);

  return <div ref={containerRef} data-testid="platform-view" style={{ width: '100%', height: '100%', ...style }} />;
}

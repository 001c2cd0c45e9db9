import type { ReactNode } from 'react';
import { OverlayNameContext, useOverlayName } from '../routes/overlay-name';

/** What a sheet or dialog is drawn in on the stack, for component tests: one dialog, named by its content. */
export function OverlaySurface({ children }: { children: ReactNode }) {
  const { name, label, titleId } = useOverlayName();
  return (
    <div role="dialog" aria-label={label} aria-labelledby={titleId}>
      <OverlayNameContext.Provider value={name}>{children}</OverlayNameContext.Provider>
    </div>
  );
}

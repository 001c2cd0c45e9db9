import { createContext, useContext, useId, useLayoutEffect, useMemo, useState } from 'react';

/**
 * How a dialog or sheet is named. The overlay's own surface is the one dialog assistive technology
 * meets, so what it shows names that surface rather than a dialog of its own inside it.
 */
export interface OverlayName {
  /** The id the surface is labelled by: put it on the visible title. */
  readonly titleId: string;
  /** Names the surface outright, for content without a visible title. */
  readonly setLabel: (label: string | undefined) => void;
}

export const OverlayNameContext = createContext<OverlayName | null>(null);

/** The id to give the element whose text names the dialog or sheet this is drawn in. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayNameContext)?.titleId;
}

/** Names the dialog or sheet this is drawn in, for content that shows no title. */
export function useOverlayLabel(label: string) {
  const name = useContext(OverlayNameContext);
  useLayoutEffect(() => {
    if (!name) return;
    name.setLabel(label);
    return () => name.setLabel(undefined);
  }, [name, label]);
}

/**
 * For the overlay's surface: the name its content gives, as the surface's `aria-label` or else the
 * id of the title its `aria-labelledby` points at.
 */
export function useOverlayName() {
  const titleId = useId();
  const [label, setLabel] = useState<string>();
  const name: OverlayName = useMemo(() => ({ titleId, setLabel }), [titleId]);
  return { name, label, titleId: label ? undefined : titleId };
}

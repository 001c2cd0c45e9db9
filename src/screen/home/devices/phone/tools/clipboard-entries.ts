// The rules of the session's clipboard list: at most ten texts, nothing kept between openings.

export const MAX_CLIPBOARD_ENTRIES = 10;

export interface ClipboardEntry {
  readonly id: number;
  readonly text: string;
  /** The text this entry last took from or put on the handset clipboard; edits since do not change it. */
  readonly placed?: string;
}

/** On opening: the handset clipboard's text becomes the one entry, when it has one and the list is still empty. */
export function withClipboardText(entries: readonly ClipboardEntry[], clipboardText: string | null, id: number): readonly ClipboardEntry[] {
  if (!clipboardText || entries.length > 0) return entries;
  return [{ id, text: clipboardText, placed: clipboardText }];
}

/** The entry put `text` on the handset clipboard. */
export function withPlaced(entries: readonly ClipboardEntry[], id: number, text: string): readonly ClipboardEntry[] {
  return entries.map((entry) => (entry.id === id ? { ...entry, placed: text } : entry));
}

/** An empty entry at the end, while there are fewer than ten. */
export function withNewEntry(entries: readonly ClipboardEntry[], id: number): readonly ClipboardEntry[] {
  return entries.length < MAX_CLIPBOARD_ENTRIES ? [...entries, { id, text: '' }] : entries;
}

/** What a copy sends: the entry's current text; an empty one sends nothing. */
export function textToSend(entry: ClipboardEntry): string | undefined {
  return entry.text === '' ? undefined : entry.text;
}

/**
 * Removing entries empties the handset clipboard only while it still holds a text one of them put
 * there, however the entry was edited since.
 */
export function clipboardHoldsRemoved(clipboardText: string | null, removed: readonly ClipboardEntry[]): boolean {
  return !!clipboardText && removed.some((entry) => entry.placed === clipboardText);
}

// The rules of the session's clipboard list: at most ten texts, nothing kept between openings.

export const MAX_CLIPBOARD_ENTRIES = 10;

export interface ClipboardEntry {
  readonly id: number;
  readonly text: string;
}

/** On opening: the handset clipboard's text becomes the one entry, when it has one and the list is still empty. */
export function withClipboardText(entries: readonly ClipboardEntry[], clipboardText: string | null, id: number): readonly ClipboardEntry[] {
  if (!clipboardText || entries.length > 0) return entries;
  return [{ id, text: clipboardText }];
}

/** An empty entry at the end, while there are fewer than ten. */
export function withNewEntry(entries: readonly ClipboardEntry[], id: number): readonly ClipboardEntry[] {
  return entries.length < MAX_CLIPBOARD_ENTRIES ? [...entries, { id, text: '' }] : entries;
}

/** What a copy sends: the entry's current text; an empty one sends nothing. */
export function textToSend(entry: ClipboardEntry): string | undefined {
  return entry.text === '' ? undefined : entry.text;
}

/** Removing entries empties the handset clipboard only while it still holds one of their texts. */
export function clipboardHoldsRemoved(clipboardText: string | null, removed: readonly ClipboardEntry[]): boolean {
  return !!clipboardText && removed.some((entry) => entry.text === clipboardText);
}

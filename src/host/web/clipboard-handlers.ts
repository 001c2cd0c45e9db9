/** The browser's Clipboard API; a refused or unavailable read is empty, a refused write fails. */
export const browserClipboardHandlers = {
  getText: async (): Promise<string | null> => {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  },
  setText: async ({ text }: { text: string }): Promise<void> => {
    await navigator.clipboard.writeText(text);
  },
};

import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

/** At most `max` characters, counted as the user sees them (a surrogate pair is one). */
export function limitLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * The handlers of a field that takes at most `max` characters. While an input method composes, the
 * text goes through whole (its letters are not the text yet); the limit applies once it commits.
 */
export function useLengthLimit(max: number | undefined, onChange: (text: string) => void) {
  const composing = useRef(false);
  const limit = (text: string) => (max === undefined ? text : limitLength(text, max));
  return {
    onChange: (event: ChangeEvent<TextInput>) => onChange(composing.current ? event.target.value : limit(event.target.value)),
    onCompositionStart: () => {
      composing.current = true;
    },
    // some browsers commit after this event, some before: the input that follows it is limited too
    onCompositionEnd: (event: CompositionEvent<TextInput>) => {
      composing.current = false;
      onChange(limit(event.currentTarget.value));
    },
  };
}

import { memo, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { ChatIcon } from './chat-icons';
import styles from './chat-page.module.css';

// the field grows with its text up to this many lines, then scrolls
const MAX_LINES = 4;

/** Sets the field's height to its text's, between one line and `MAX_LINES`; scrolls only past them. */
function fitHeight(el: HTMLTextAreaElement) {
  const line = parseFloat(getComputedStyle(el).lineHeight) || 23;
  el.style.height = '0px';
  const content = el.scrollHeight;
  const height = Math.min(MAX_LINES * line, Math.max(line, content));
  el.style.height = `${height}px`;
  el.style.overflow = content <= height + 1 ? 'hidden' : '';
}

/** Fits the field's height to its text on each change, and again when its width changes. */
function useFittedHeight(text: string) {
  const field = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    if (field.current) fitHeight(field.current);
  }, [text]);
  // one observer for the field's life, not one per keystroke
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const resize = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitHeight(el);
    });
    resize.observe(el);
    return () => resize.disconnect();
  }, []);
  return field;
}

// drawn again only when it changes
export const Composer = memo(function Composer({ enabled, onSend, onAttach }: { enabled: boolean; onSend: (text: string) => void; onAttach: () => void }) {
  const [text, setText] = useState('');
  const field = useFittedHeight(text);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!enabled || text.trim() === '') return;
    onSend(text);
    setText('');
  };
  return (
    <form onSubmit={submit} className={styles.composer}>
      <button type="button" aria-label="Attach image" disabled={!enabled} onClick={onAttach} className={styles.iconButton}>
        <ChatIcon name="image" />
      </button>
      <div className={enabled ? styles.field : `${styles.field} ${styles.fieldDisabled}`}>
        <textarea
          ref={field}
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Message"
          disabled={!enabled}
          aria-label="Message"
          className={styles.input}
        />
      </div>
      <button type="submit" aria-label="Send" disabled={!enabled || text.trim() === ''} className={styles.iconButton}>
        <ChatIcon name="send" />
      </button>
    </form>
  );
});

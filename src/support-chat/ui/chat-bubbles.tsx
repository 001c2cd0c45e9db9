/*
 * Draws one chat row: the author's side, the body chosen by message kind, and a line with time and
 * status. Text and image bodies share that line, and the element around the body becomes a button
 * only when sending failed. The row is memoised on shallow equality, so it is skipped only while
 * the caller passes the same message, author and callback objects.
 */
import { memo, useState, type KeyboardEvent } from 'react';
import { ChatIcon, type ChatIconName } from './chat-icons';
import styles from './chat-page.module.css';
import { shownStatus, type ImageMessage, type MessageStatus, type ShownMessage, type ViewUser } from './chat-list';
import { imageAddress } from './local-image';

// Rows are plain elements styled by class: a long chat draws many, and each toolkit component would style itself per row.

const STATUS_ICONS: Record<MessageStatus, ChatIconName> = { sending: 'schedule', delivered: 'done', seen: 'doneAll', error: 'error' };
const TEXT = styles.text;

const two = (n: number) => String(n).padStart(2, '0');

/** "Hm": 24-hour hours and minutes; nothing without a time. */
export function hmTime(ms: number | undefined): string {
  // Hours and minutes are in the device's time zone; 8:05 there gives "08:05".
  if (ms === undefined) return '';
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function Meta({ message, own }: { message: ShownMessage; own: boolean }) {
  // Only own messages show a status. It comes from shownStatus and not from the field, which is
  // still undefined on a text just sent.
  const status = own ? shownStatus(message) : undefined;
  const time = hmTime(message.createdAt);
  if (!time && !status) return null;
  return (
    <div className={styles.meta}>
      {time && <p className={`${TEXT} ${styles.time}`}>{time}</p>}
      {status && (
        <ChatIcon
          name={STATUS_ICONS[status]}
          data-testid="message-status"
          data-status={status}
          titleAccess={status}
          className={status === 'error' ? `${styles.status} ${styles.failedStatus}` : styles.status}
        />
      )}
    </div>
  );
}

function ImageBody({ message, own }: { message: ImageMessage; own: boolean }) {
  // Both sizes must be present and non-zero, which also avoids dividing by zero. A 640 by 480
  // picture gives about 1.33, and the browser can reserve its height before it loads, so the rows
  // below do not jump.
  const ratio = message.width && message.height ? message.width / message.height : undefined;
  return (
    <div className={styles.picture}>
      <img src={imageAddress(message.source)} alt={message.text || 'Image'} className={styles.pictureImage} style={ratio ? { aspectRatio: ratio } : undefined} />
      <div className={styles.pictureMeta}>
        <Meta message={message} own={own} />
      </div>
    </div>
  );
}

/** The author's picture, or their initial when there is none or it fails to load. */
function AuthorPicture({ author }: { author: ViewUser }) {
  // Stays true for the life of the component. The row keys this component by picture address, so a
  // new address mounts a new one, which tries to load again.
  const [failed, setFailed] = useState(false);
  const picture = failed ? undefined : author.imageUrl;
  if (picture)
    return (
      <div className={styles.avatar}>
        <img src={picture} alt={author.name ?? 'User'} className={styles.avatarImage} onError={() => setFailed(true)} />
      </div>
    );
  return <div className={`${styles.avatar} ${styles.letter}`}>{(author.name ?? 'U').slice(0, 1)}</div>;
}

export interface BubbleProps {
  message: ShownMessage;
  own: boolean;
  author: ViewUser;
  onTap(message: ShownMessage): void;
}

/** One message: own ones on the right in the primary colour; others on the left under their author. */
export const MessageBubble = memo(function MessageBubble({ message, own, author, onTap }: BubbleProps) {
  // only a failed message does anything on a tap
  const failed = message.status === 'error';
  const tap = failed ? () => onTap(message) : undefined;
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // mapped here. The handler is attached only to failed messages and needs no check of its own.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap(message);
  };
  const body =
    message.kind === 'image' ? (
      <ImageBody message={message} own={own} />
    ) : (
      <div className={styles.bubble}>
        <p className={`${TEXT} ${styles.body}`}>{message.text}</p>
        <Meta message={message} own={own} />
      </div>
    );
  return (
    <div data-testid="chat-message" data-message-id={message.id} data-author={author.id} className={own ? `${styles.row} ${styles.own}` : styles.row}>
      {!own && <AuthorPicture key={author.imageUrl} author={author} />}
      <div className={styles.column}>
        {!own && (
          <p data-testid="message-author" className={`${TEXT} ${styles.author}`}>
            {author.name ?? 'User'}
          </p>
        )}
        <div onClick={tap} {...(failed ? { role: 'button', tabIndex: 0, 'aria-label': 'Not sent. Tap to send again.', onKeyDown: onKey, className: styles.retry } : {})}>
          {body}
        </div>
      </div>
    </div>
  );
});

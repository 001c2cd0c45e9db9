import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import logoGrey from '../../assets/images/logo_grey.png';
import { chatLogger, reportToGuard } from '../chat-log';
import { ChatwootClient } from '../chatwoot-client';
import type { ChatwootCallbacks } from '../data/chatwoot-callbacks';
import type { ChatwootUser } from '../data/local/entity/chatwoot-user';
import { ChatwootClientExceptionType } from '../data/remote/chatwoot-client-exception';
import { MessageBubble } from './chat-bubbles';
import { holdChatClient } from './chat-client-hold';
import { Composer } from './chat-composer';
import { chatListReducer, initialChatList, tapAction, type ChatListEvent, type ChatListState, type ShownMessage } from './chat-list';
import { ChatMessageList } from './chat-message-list';
import styles from './chat-page.module.css';
import type { ChatwootChatTheme } from './chatwoot-chat-theme';

// as many new rows as the window below the reader can draw in one frame
const EVENTS_PER_FRAME = 6;

/** The page's one translatable text. */
export interface ChatwootL10n {
  readonly conversationResolvedMessage: string;
}

export const DEFAULT_CHATWOOT_L10N: ChatwootL10n = { conversationResolvedMessage: 'Your ticket has been marked as resolved' };

export interface ChatwootChatProps {
  serverUrl: string;
  inboxKey: string;
  user: ChatwootUser;
  /** Local paths of the images the user picked; empty when none. */
  onPickImages: () => Promise<string[]>;
  theme: ChatwootChatTheme;
  l10n?: ChatwootL10n;
}

/** The client's callbacks as events of the shown list. */
function callbacksFor(
  dispatch: (event: ChatListEvent) => void,
  l10n: ChatwootL10n,
  now: (event: ChatListEvent) => void,
  refused: () => void,
  drawnNow: (event: ChatListEvent) => void,
): ChatwootCallbacks {
  return {
    onIncomingMessage: (message) => dispatch({ type: 'incoming', message }),
    onMessageChanged: (message) => dispatch({ type: 'changed', message }),
    onOwnMessageSent: (message, echoId) => dispatch({ type: 'sent', message, echoId }),
    onOwnMessageEchoed: (message, echoId) => dispatch({ type: 'echoed', message, echoId }),
    // whole lists are one event each: drawn at once, after whatever came before them
    onNewestCachedMessagesLoaded: (messages) => drawnNow({ type: 'cached', messages }),
    onCachedMessagesLoaded: (messages) => now({ type: 'cached', messages }),
    onRemoteMessagesLoaded: (messages) => now({ type: 'remote', messages }),
    onConversationClosed: () => dispatch({ type: 'closed', id: crypto.randomUUID(), text: l10n.conversationResolvedMessage }),
    onClientError: (error) => {
      if (error.type === ChatwootClientExceptionType.SEND_MESSAGE_FAILED && error.data !== undefined) dispatch({ type: 'sendFailed', echoId: error.data });
      else chatLogger().info(`chat client error: ${error.toString()}`);
    },
    // the server will not take this connection back: the page offers its retry
    onConnectionRefused: refused,
  };
}

const Footer = memo(function Footer() {
  return (
    <div className={styles.footer}>
      <img src={logoGrey} alt="" className={styles.footerLogo} />
      <p data-testid="chat-powered-by" className={`${styles.text} ${styles.poweredBy}`}>
        Powered by Chatwoot
      </p>
    </div>
  );
});

/** Shown while the client is being made. */
function Connecting() {
  return (
    <span role="progressbar" aria-label="Connecting" className={styles.progress}>
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
      </svg>
    </span>
  );
}

/** The chat page: one client for as long as the page is open, its messages, sends and re-sends. */
export function ChatwootChat({ serverUrl, inboxKey, user, onPickImages, theme, l10n = DEFAULT_CHATWOOT_L10N }: ChatwootChatProps) {
  // the user and texts are taken when the page opens
  const [opened] = useState(() => ({ user, l10n, currentUserId: user.identifier ?? crypto.randomUUID() }));
  // the list is reduced here, not in a React reducer: React keeps the last action alive, and whole lists are large
  const [state, setState] = useState(() =>
    initialChatList(opened.currentUserId, { id: opened.currentUserId, name: opened.user.name, imageUrl: opened.user.avatar_url }),
  );
  const list = useRef<ChatListState>(state);
  const dispatch = useCallback((event: ChatListEvent) => {
    list.current = chatListReducer(list.current, event);
    setState(list.current);
  }, []);
  const [client, setClient] = useState<ChatwootClient>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const picking = useRef(false);
  const shown = useRef(true);
  const queued = useRef<ChatListEvent[]>([]);
  const frame = useRef<number | undefined>(undefined);

  // the client's events land a few per frame: a burst is a handful of redraws, and every message is drawn once
  const flush = useCallback((then?: ChatListEvent) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    const events = queued.current.splice(0);
    if (then) events.push(then);
    if (events.length > 0) dispatch({ type: 'batch', events });
  }, [dispatch]);
  const drain = useCallback(() => {
    frame.current = undefined;
    const events = queued.current.splice(0, EVENTS_PER_FRAME);
    if (events.length > 0) dispatch({ type: 'batch', events });
    if (queued.current.length > 0) frame.current = requestAnimationFrame(drain);
  }, [dispatch]);
  const enqueue = useCallback(
    (event: ChatListEvent) => {
      queued.current.push(event);
      frame.current ??= requestAnimationFrame(drain);
    },
    [drain],
  );
  useEffect(() => () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  }, []);

  useEffect(() => {
    shown.current = true;
    const key = ChatwootClient.getClientInstanceKey(serverUrl, opened.user.identifier, inboxKey);
    // drawn in the task the rows come in: the rest of the cache is decoded in the tasks after it
    const drawnNow = (event: ChatListEvent) => shown.current && flushSync(() => flush(event));
    const callbacks = callbacksFor(enqueue, opened.l10n, flush, () => shown.current && setFailed(true), drawnNow);
    const release = holdChatClient(key, () => ChatwootClient.create(serverUrl, inboxKey, opened.user, callbacks), {
      ready: (created) => {
        setClient(created);
        created.loadMessages().catch(reportToGuard);
      },
      failed: (error) => {
        chatLogger().warning('the chat client could not be created', error);
        setFailed(true);
      },
    });
    return () => {
      shown.current = false;
      release();
      setClient(undefined);
    };
  }, [serverUrl, inboxKey, opened, attempt, enqueue, flush]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  const sendText = (text: string) => {
    if (!client) return;
    const id = crypto.randomUUID();
    flush({ type: 'localText', id, text, createdAt: Date.now() });
    void client.sendMessage(id, text);
  };

  const sendImage = (active: ChatwootClient, path: string, text?: string) => {
    const id = crypto.randomUUID();
    flush({ type: 'localImage', id, source: path, text, createdAt: Date.now() });
    // the picked path is the host's own handle: handed on unchanged
    void active.sendMessage(id, text, [{ file_path: path }]);
  };

  const attach = async () => {
    if (picking.current || !client) return;
    picking.current = true;
    try {
      const paths = await onPickImages();
      if (!shown.current) return;
      for (const path of paths) sendImage(client, path);
    } catch (error) {
      chatLogger().info('picking an image failed', error);
    } finally {
      picking.current = false;
    }
  };

  const tap = (message: ShownMessage) => {
    const action = tapAction(message);
    if (!client || !action) return;
    if (message.kind === 'text') {
      void client.sendMessage(message.id, message.text);
      flush({ type: 'resendingText', id: message.id });
    } else sendImage(client, message.source, message.text);
  };

  // rows keep one draw function; what changes is read through the ref
  const latest = useRef({ tap, sendText, attach });
  useLayoutEffect(() => {
    latest.current = { tap, sendText, attach };
  });
  const onTap = useCallback((message: ShownMessage) => latest.current.tap(message), []);
  const onSend = useCallback((text: string) => latest.current.sendText(text), []);
  const onAttach = useCallback(() => void latest.current.attach(), []);
  const users = state.users;
  const render = useCallback(
    (message: ShownMessage) => {
      const own = message.authorId === opened.currentUserId;
      const author = users[message.authorId] ?? { id: message.authorId, name: 'User' };
      return <MessageBubble message={message} own={own} author={author} onTap={onTap} />;
    },
    [users, onTap, opened.currentUserId],
  );

  return (
    <div data-testid="chatwoot-chat" data-theme={theme.mode} className={styles.page} style={theme.cssVars()}>
      <ChatMessageList items={state.messages} render={render} />
      {failed && (
        <button type="button" onClick={retry} className={styles.retryButton}>
          <span className={`${styles.text} ${styles.retryText}`}>Could not connect. Tap to retry.</span>
        </button>
      )}
      {!client && !failed && <Connecting />}
      <Composer enabled={client !== undefined} onSend={onSend} onAttach={onAttach} />
      <Footer />
    </div>
  );
}

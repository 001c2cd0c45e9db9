import { Avatar, Box, Typography } from '@mui/material';
import { memo, type KeyboardEvent } from 'react';
import { ChatIcon, type ChatIconName } from './chat-icons';
import { shownStatus, type ImageMessage, type MessageStatus, type ShownMessage, type ViewUser } from './chat-list';
import type { ChatwootChatTheme } from './chatwoot-chat-theme';
import { imageAddress } from './local-image';

const MAX_IMAGE_HEIGHT = 300;
const STATUS_ICONS: Record<MessageStatus, ChatIconName> = { sending: 'schedule', delivered: 'done', seen: 'doneAll', error: 'error' };

const two = (n: number) => String(n).padStart(2, '0');

/** "Hm": 24-hour hours and minutes; nothing without a time. */
export function hmTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

function StatusIcon({ status, colour }: { status: MessageStatus; colour: string }) {
  return (
    <ChatIcon
      name={STATUS_ICONS[status]}
      data-testid="message-status"
      data-status={status}
      titleAccess={status}
      sx={{ fontSize: 14, color: status === 'error' ? '#E53935' : colour }}
    />
  );
}

function Meta({ message, own, colour }: { message: ShownMessage; own: boolean; colour: string }) {
  const status = own ? shownStatus(message) : undefined;
  const time = hmTime(message.createdAt);
  if (!time && !status) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.5, mt: 0.25 }}>
      {time && <Typography sx={{ fontSize: 11, color: colour }}>{time}</Typography>}
      {status && <StatusIcon status={status} colour={colour} />}
    </Box>
  );
}

function ImageBody({ message, own, theme }: { message: ImageMessage; own: boolean; theme: ChatwootChatTheme }) {
  const ratio = message.width && message.height ? message.width / message.height : undefined;
  return (
    <Box sx={{ position: 'relative', maxHeight: MAX_IMAGE_HEIGHT, overflow: 'hidden', borderRadius: `${theme.radius}px` }}>
      <Box
        component="img"
        src={imageAddress(message.source)}
        alt={message.text || 'Image'}
        sx={{ display: 'block', maxHeight: MAX_IMAGE_HEIGHT, maxWidth: '100%', minWidth: 80, minHeight: 60, aspectRatio: ratio, objectFit: 'cover' }}
      />
      <Box sx={{ position: 'absolute', right: 8, bottom: 6, px: 0.75, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.45)' }}>
        <Meta message={message} own={own} colour="#FFFFFF" />
      </Box>
    </Box>
  );
}

export interface BubbleProps {
  message: ShownMessage;
  own: boolean;
  author: ViewUser;
  theme: ChatwootChatTheme;
  onTap(message: ShownMessage): void;
}

/** One message: own ones on the right in the primary colour; others on the left under their author. */
export const MessageBubble = memo(function MessageBubble({ message, own, author, theme, onTap }: BubbleProps) {
  const failed = message.status === 'error';
  const tap = () => onTap(message);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') tap();
  };
  const colours = own ? { bg: theme.primary, fg: theme.onPrimary, meta: theme.onPrimary } : { bg: theme.surfaceContainer, fg: theme.onSurface, meta: theme.onSurface };
  const body =
    message.kind === 'image' ? (
      <ImageBody message={message} own={own} theme={theme} />
    ) : (
      <Box sx={{ px: 1.75, py: 1, borderRadius: `${theme.radius}px`, bgcolor: colours.bg, color: colours.fg }}>
        <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: 'inherit' }}>{message.text}</Typography>
        <Meta message={message} own={own} colour={colours.meta} />
      </Box>
    );
  return (
    <Box
      data-testid="chat-message"
      data-message-id={message.id}
      data-author={author.id}
      sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', alignItems: 'flex-end', gap: 1, px: 1.5, py: 0.5 }}
    >
      {!own && (
        <Avatar src={author.imageUrl} alt={author.name ?? 'User'} sx={{ width: 32, height: 32, fontSize: 14 }}>
          {(author.name ?? 'U').slice(0, 1)}
        </Avatar>
      )}
      <Box sx={{ maxWidth: '78%', display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
        {!own && (
          <Typography data-testid="message-author" sx={{ fontSize: 12, color: theme.onSurface, mb: 0.25, px: 0.5 }}>
            {author.name ?? 'User'}
          </Typography>
        )}
        <Box
          onClick={tap}
          {...(failed ? { role: 'button', tabIndex: 0, 'aria-label': 'Not sent. Tap to send again.', onKeyDown: onKey } : {})}
          sx={{ cursor: failed ? 'pointer' : undefined }}
        >
          {body}
        </Box>
      </Box>
    </Box>
  );
});

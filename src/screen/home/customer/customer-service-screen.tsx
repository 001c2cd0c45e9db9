import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';
import { Env } from '../../../commons/env/env';
import { userRepositoryProvider } from '../../../commons/network/repository/user/user-repository';
import { PermissionManager } from '../../../commons/utils/permission-manager';
import { pickImage } from '../../../host/image-picker';
import { useTr } from '../../../l10n/localization-context';
import { useAtomValue } from '../../../provider/store';
import { themeProvider } from '../../../provider/theme-data-state';
import type { RouteScreenProps } from '../../../routes/route-args';
import { useNavigator } from '../../../routes/stack-view';
import { ChatwootChat, DEFAULT_CHATWOOT_L10N } from '../../../support-chat/ui/chatwoot-chat';
import { chatThemeOf, chatwootUserOf } from './chat-user';
import { CustomerIcon } from './customer-icons';

const PICK_OPTIONS = { quality: 0.85, maxWidth: 1920 };

/** Asks for storage (the answer decides nothing), then one gallery image, as a list of its path. */
export async function pickChatImages(): Promise<string[]> {
  await PermissionManager.instance.requestStoragePermission();
  const image = await pickImage(PICK_OPTIONS);
  return image ? [image.path] : [];
}

/** The support chat for the signed-in user, under an app bar. */
export function CustomerServiceScreen(_props: RouteScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const record = useAtomValue(userRepositoryProvider).data;
  const mode = useAtomValue(themeProvider).themeModeEnum;
  const platformDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => chatThemeOf(mode, platformDark), [mode, platformDark]);
  const user = useMemo(() => chatwootUserOf(record), [record]);
  const userId = record?.userId;

  return (
    <Box component="main" data-testid="customer-service-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.surface }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={() => navigator.pop()}>
            <CustomerIcon name="arrowBackIos" sx={{ fontSize: 20 }} />
          </IconButton>
          <Typography component="h1" variant="h6">
            {tr('在线客服', 'Online Support')}
          </Typography>
        </Toolbar>
      </AppBar>
      {userId === undefined ? (
        // no chat without the user's identifier: it would open a contact nobody owns
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('加载中', 'Loading')} />
        </Box>
      ) : (
        // a new signed-in user gets a chat of their own; the old page disposes its client
        <ChatwootChat
          key={userId}
          serverUrl={Env.chatwootBaseUrl}
          inboxKey={Env.chatwootInboxIdentifier}
          user={user}
          onPickImages={pickChatImages}
          theme={theme}
          l10n={DEFAULT_CHATWOOT_L10N}
        />
      )}
    </Box>
  );
}

import type { UserInfoData } from '../../../commons/network/repository/user/user-info-data';
import type { ThemeModeEnum } from '../../../provider/theme-data-state';
import { ChatwootUser } from '../../../support-chat/data/local/entity/chatwoot-user';
import { ChatwootChatTheme } from '../../../support-chat/ui/chatwoot-chat-theme';

/** The chat contact of the signed-in user; without a record every field is none. */
export function chatwootUserOf(user: UserInfoData | undefined): ChatwootUser {
  const attributes: Record<string, string> = {};
  // "user_id" is the ID the app shows the user, not the record's user id
  if (user?.inviteCode !== undefined) attributes.user_id = user.inviteCode;
  if (user?.account !== undefined) attributes.account = user.account;
  return new ChatwootUser({
    identifier: user?.userId,
    name: user?.nickname ?? user?.account,
    // a mobile number is no e-mail address: the server refuses it, and the phone number carries it anyway
    email: user?.email,
    avatar_url: user?.avatar,
    custom_attributes: attributes,
    phone_number: user?.mobile !== undefined ? `+86${user.mobile}` : undefined,
  });
}

/** The chat's colours by the app's theme setting; "system" follows the device. */
export function chatThemeOf(mode: ThemeModeEnum, platformDark: boolean): ChatwootChatTheme {
  if (mode === 'dark') return ChatwootChatTheme.dark();
  if (mode === 'light') return ChatwootChatTheme.light();
  return ChatwootChatTheme.of(platformDark);
}

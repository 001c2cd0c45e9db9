import { alpha, Box, Button, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AccountParams } from '../../commons/network/repository/user/account-params';
import { UserRepositoryNotifier, userRepositoryProvider } from '../../commons/network/repository/user/user-repository';
import { PermissionManager } from '../../commons/utils/permission-manager';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { Logger } from '../../commons/log/logger';
import { isUnreadableImage, pickImage } from '../../host/image-picker';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import { useAtomValue } from '../../provider/store';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import { copyText } from '../commons/copy-text';
import { LoadingTools } from '../commons/loading-tools';
import { useMounted } from '../commons/use-mounted';
import { HeaderImage } from '../home/header-image';
import { PageAppBar } from '../commons/page-app-bar';
import { AccountIcon, type AccountIconName } from './account-icons';
import { showChangeMobileDialog, showEditAccountDialog, showProfileEditDialog } from './profile-edit-dialogs';

const log = Logger.get('ProfileScreen');
// every avatar is drawn anew: a picture that already fits would otherwise carry its metadata along
const AVATAR_PICK = { maxWidth: 512, maxHeight: 512, reencode: true };

function AvatarSection({ url, onTap }: { url?: string; onTap: () => void }) {
  const tr = useTr();
  return (
    <ButtonBase aria-label={tr('更换头像', 'Change avatar')} onClick={onTap} sx={{ position: 'relative', borderRadius: '50%', mx: 'auto' }}>
      <HeaderImage width={80} height={80} radius={40} url={url} />
      <Box
        sx={{ position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: '50%', bgcolor: 'primary.main', color: '#fff', display: 'grid', placeItems: 'center' }}
      >
        <AccountIcon name="cameraAlt" sx={{ fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}

function ListRow({ icon, label, value, trailing, onTap }: { icon: AccountIconName; label: string; value?: string; trailing: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <AccountIcon name={icon} sx={{ fontSize: 22, color: 'text.secondary' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography>{label}</Typography>
        {value !== undefined && (
          <Typography variant="body2" color="text.secondary" noWrap>
            {value}
          </Typography>
        )}
      </Box>
      {trailing}
    </>
  );
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, width: '100%' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

function EditRow({ icon, label, value, onTap, trailing }: { icon: AccountIconName; label: string; value?: string; onTap: () => void; trailing?: ReactNode }) {
  const tr = useTr();
  return (
    <ListRow
      icon={icon}
      label={label}
      value={value || tr('未设置', 'Not set')}
      onTap={onTap}
      trailing={trailing ?? <AccountIcon name="chevronRight" sx={{ color: 'text.secondary' }} />}
    />
  );
}

const RowDivider = () => <Divider sx={{ ml: '50px', mr: 2, borderColor: (t) => alpha(t.palette.divider, 0.3) }} />;

/** The signed-in account's profile and the hub of its security pages. */
export function ProfileScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const tr = useTr();
  const l10n = useAppLocalizations();
  const shown = useMounted();
  const user = useAtomValue(userRepositoryProvider).data;
  const users = () => notifierOf(scope, UserRepositoryNotifier);

  const changeAvatar = async () => {
    // the answer does not gate the picker: what it returns decides
    await PermissionManager.instance.requestStoragePermission().catch(() => false);
    let image;
    try {
      image = await pickImage(AVATAR_PICK);
    } catch (error) {
      if (!shown()) return;
      return showToast(isUnreadableImage(error) ? tr('无法读取该图片，请选择其他图片', 'This picture cannot be read. Please choose another one.') : errorText(error, l10n));
    }
    if (!image || !shown()) return;
    const loading = LoadingTools.showLoading(navigator);
    try {
      await users().updateAvatar(image.path);
      loading.close();
      if (shown()) showToast(tr('头像更新成功', 'Avatar updated successfully'));
    } catch (error) {
      loading.close();
      if (shown()) showToast(errorText(error, l10n));
    }
  };

  const copyInviteCode = async () => {
    const code = user?.inviteCode;
    if (!code) return;
    await copyText(code, tr('邀请码已复制', 'Invite code copied'), l10n);
  };

  const editNickname = () =>
    showProfileEditDialog(
      navigator,
      { title: tr('修改昵称', 'Edit Nickname'), initialValue: user?.nickname, maxLength: 20, onSave: (text) => users().updateAccountInfo(new AccountParams({ nickname: text.trim() })) },
      l10n,
    );

  const editEmail = () =>
    showProfileEditDialog(
      navigator,
      {
        title: tr('修改邮箱', 'Edit Email'),
        hintText: tr('请输入新邮箱', 'Enter new email'),
        initialValue: user?.email,
        maxLength: 50,
        keyboardType: 'email',
        onSave: (text) => users().updateAccountInfo(new AccountParams({ email: text.trim() })),
      },
      l10n,
    );

  const editAccount = () => showEditAccountDialog(navigator, user?.account, (params) => users().updateAccountInfo(params), l10n);

  const changeMobile = () =>
    showChangeMobileDialog(
      navigator,
      (mobile) => users().requestAccountSmsCode({ mobile }),
      (params) => users().updateAccountInfo(params),
      l10n,
    );

  const run = (name: string, action: () => Promise<unknown>) => () => void action().catch((error: unknown) => log.warning(`${name} failed`, error));
  const bound = !!user?.wechatOpenid;

  return (
    <Box component="main" data-testid="profile-screen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={tr('账号安全', 'Account Security')} />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 2 }}>
          <AvatarSection url={user?.avatar} onTap={run('Avatar change', changeAvatar)} />
          <Typography variant="h6" component="h2" data-testid="profile-nickname">
            {user?.nickname ?? tr('未命名', 'Unnamed')}
          </Typography>
        </Box>
        <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
          <EditRow
            icon="tag"
            label={tr('用户ID', 'User ID')}
            value={user?.inviteCode}
            onTap={run('Copy', copyInviteCode)}
            trailing={<AccountIcon name="copy" sx={{ fontSize: 18, color: 'primary.main' }} />}
          />
          <RowDivider />
          <EditRow icon="badge" label={tr('昵称', 'Nickname')} value={user?.nickname} onTap={run('Nickname edit', editNickname)} />
          <RowDivider />
          <EditRow icon="person" label={tr('账户名', 'Account')} value={user?.account} onTap={run('Account edit', editAccount)} />
          <RowDivider />
          <EditRow icon="lock" label={tr('密码', 'Password')} value="●●●●●●" onTap={() => void navigator.push('/changePwd')} />
          <RowDivider />
          <EditRow icon="phone" label={tr('手机号', 'Phone Number')} value={user?.mobile} onTap={run('Phone change', changeMobile)} />
          <RowDivider />
          <EditRow icon="email" label={tr('邮箱', 'Email')} value={user?.email} onTap={run('E-mail edit', editEmail)} />
          <RowDivider />
          <ListRow
            icon="wechat"
            label={tr('微信绑定', 'WeChat Bind')}
            trailing={
              <Typography sx={{ fontSize: 13, color: bound ? 'success.main' : 'text.secondary' }}>{bound ? tr('已绑定', 'Bound') : tr('未绑定', 'Not Bound')}</Typography>
            }
          />
        </Paper>
        <Button variant="outlined" fullWidth onClick={() => void navigator.push('/loginDevices')}>
          登录设备管理
        </Button>
        <Button
          variant="outlined"
          color="error"
          fullWidth
          sx={{ borderColor: (t) => alpha(t.palette.error.main, 0.4) }}
          onClick={() => void navigator.push('/cancelAccount')}
        >
          {tr('注销账号', 'Delete Account')}
        </Button>
      </Box>
    </Box>
  );
}

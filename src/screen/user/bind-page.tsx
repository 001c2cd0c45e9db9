/*
 * Offers two ways to finish an outside sign-in: bind it to an existing account with a password or
 * SMS code, or go back and keep the new account. Both roads end in the same completion step, which
 * gets a token and its user, reports a refusal as a toast and otherwise goes to the home page. The
 * page component holds the state and requests, while a separate view draws the layout from props.
 * The temporary token is passed explicitly to each request that needs it.
 */
import { AppBar, Box, Button, CircularProgress, IconButton, Stack, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import type { ApiResponse } from '../../commons/network/api-response';
import { LoginParams } from '../../commons/network/repository/user/login-params';
import type { BindReply } from '../../commons/network/repository/user/sign-in-replies';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import type { UserInfoData } from '../../commons/network/repository/user/user-info-data';
import { DeviceIdUtil } from '../../commons/utils/device-id-util';
import { errorText } from '../../commons/utils/error-text';
import { showToast } from '../../commons/utils/toast';
import { pick } from '../../l10n/app-localizations';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { notifierOf, useScope } from '../../provider/scope';
import { useBackHandler, useNavigator } from '../../routes/stack-view';
import { LoadingTools } from '../commons/loading-tools';
import { LoginForm } from './login-form';
import { completeBind } from './sign-in-completion';
import { useCountdown } from './use-countdown';
import { useLoginForm } from './use-login-form';
import { BindIntroText } from './wechat-new-user-dialog';
import { sendSmsCode } from './send-sms-code';
import { useMounted } from '../commons/use-mounted';

/** Sends the bind request with the new outside user's temporary token. */
export type BindRequest = (params: LoginParams, tempToken: string) => Promise<ApiResponse<BindReply>>;

export interface BindPageProps {
  readonly tempToken: string;
  /**
   * Supplied by whoever opens the page, so the form and the completion stay the same whichever
   * outside sign-in is being bound.
   */
  readonly bindRequest: BindRequest;
}

/**
 * Binds a new outside sign-in to an existing account, or (back) keeps the new account. The temporary
 * token goes out with the page's own requests only; the app's token changes only when a road completes.
 */
export function BindPage({ tempToken, bindRequest }: BindPageProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Starts in password mode with the secret hidden; the toggle under the form switches to SMS
  // codes.
  const form = useLoginForm({ passwordMode: true, obscure: true });
  const { countdown, start } = useCountdown();
  const [isBinding, setBinding] = useState(false);
  // Set after the attempt to keep the new account has thrown; from then on back goes to the login
  // page instead of trying again.
  const [leaveOnBack, setLeaveOnBack] = useState(false);
  const shown = useMounted();
  // Looked up at each call rather than held from the first render.
  const users = () => notifierOf(scope, UserRepositoryNotifier);

  // Shared end of both roads. The two refusals come back as result kinds, not as exceptions, so
  // they are toasted here and the page stays open; the caller's catch does not see them.
  const complete = async (token: string, user: UserInfoData) => {
    const result = await completeBind(scope, token, user, form.account.trim());
    if (result.kind === 'notStored') return showToast(pick(l10n, '请登录', 'Please login'));
    if (result.kind === 'failed') return showToast(errorText(result.error, l10n));
    navigator.go('/');
  };

  const requestSmsCode = () =>
    sendSmsCode(navigator, () => users().getLoginSmsCode(form.account.trim()), {
      // The countdown belongs to this page, so it starts only if the page is still mounted when
      // the code has been sent.
      onSent: () => shown() && start(),
      l10n,
    });

  const handleBind = async () => {
    // Leaves before the busy state and the loading page, so an incomplete form sends nothing and
    // has nothing to undo.
    if (!form.checkAll()) return;
    setBinding(true);
    const loading = LoadingTools.showLoading(navigator);
    try {
      const device = await DeviceIdUtil.getLoginDeviceInfo();
      // Trimmed here as for the SMS request, so a code is requested and redeemed for the same
      // account text.
      const account = form.account.trim();
      // the code goes out as it was validated; a password as typed
      const secret = form.isPasswordMode ? { password: form.secret } : { smsCode: form.secret.trim() };
      const reply = await bindRequest(new LoginParams({ account, ...secret, ...device }), tempToken);
      // Closed before the reply is judged, so the loading page is gone when a toast appears or the
      // navigation to the home page begins.
      loading.close();
      const { token, user } = reply.data ?? {};
      // A reply without data, with an empty token or without a user counts as a failure: the throw
      // lands in the catch below and is toasted like a network error.
      if (!token || !user) throw new TypeError('Null check operator used on a null value');
      showToast(pick(l10n, '绑定成功', 'Binding successful'));
      await complete(token, user);
    } catch (error) {
      // Also reached when the failure came after the close above, so close has to tolerate a
      // second call.
      loading.close();
      showToast(errorText(error, l10n));
    } finally {
      // Success may already have left this page, so the flag is reset only while it is mounted.
      if (shown()) setBinding(false);
    }
  };

  /** Back keeps the new account; once that was refused, back leaves the page. */
  const onBackPressed = async () => {
    if (leaveOnBack) return navigator.go('/login');
    try {
      // Fetches the new account's user with the temporary token passed as an argument, since the
      // app's own token is not changed until the completion.
      const user = await users().userInfoFor(tempToken);
      await complete(tempToken, user);
    } catch (error) {
      showToast(errorText(error, l10n));
      // Without this a token the service keeps refusing would hold the user here, as back is also
      // the way out.
      if (shown()) setLeaveOnBack(true);
    }
  };

  // the system back runs the same road as the arrow
  useBackHandler(() => void onBackPressed());

  return (
    <BindPageView
      form={<LoginForm form={form} countdown={countdown} onSendCode={() => void requestSmsCode()} />}
      isPasswordMode={form.isPasswordMode}
      isBinding={isBinding}
      onBack={() => void onBackPressed()}
      onToggleMode={form.toggleMode}
      onBind={() => void handleBind()}
    />
  );
}

/**
 * The form arrives as a ready element, so the view needs neither the form state nor the countdown.
 */
interface BindPageViewProps {
  readonly form: React.ReactNode;
  readonly isPasswordMode: boolean;
  readonly isBinding: boolean;
  readonly onBack: () => void;
  readonly onToggleMode: () => void;
  readonly onBind: () => void;
}

/**
 * Purely presentational. The toggle is labelled with the mode it leads to: in password mode it
 * reads "SMS Login".
 */
function BindPageView(props: BindPageViewProps) {
  const tr = useTr();
  return (
    <Box component="main" data-testid="bind-screen">
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={tr('返回', 'Back')} onClick={props.onBack}>
            <span aria-hidden="true" style={{ fontSize: 22 }}>
              ←
            </span>
          </IconButton>
          <Typography variant="titleSmall" component="h1">
            {tr('绑定已有账号', 'Bind Existing Account')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ px: 3, py: 2, maxWidth: 480, mx: 'auto' }}>
        <Typography variant="bodyMedium">
          <BindIntroText />
        </Typography>
        {props.form}
        <Box sx={{ textAlign: 'right' }}>
          <Button onClick={props.onToggleMode} startIcon={<span aria-hidden="true" style={{ fontSize: 18 }}>⇄</span>} sx={{ fontSize: 12 }}>
            {props.isPasswordMode ? tr('验证码登录', 'SMS Login') : tr('密码登录', 'Password Login')}
          </Button>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={props.isBinding}
          onClick={props.onBind}
          sx={{ height: 42, borderRadius: 21, '&.Mui-disabled': { bgcolor: 'primary.main', opacity: 0.4 } }}
        >
          {props.isBinding ? <CircularProgress size={20} thickness={4} sx={{ color: 'white' }} aria-label={tr('绑定中', 'Binding')} /> : tr('绑定', 'Bind')}
        </Button>
      </Stack>
    </Box>
  );
}

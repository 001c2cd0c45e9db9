import { Box, Button, Checkbox, Divider, FormControlLabel, Link, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import oneKeyIcon from '../../assets/images/one_key_login.svg';
import wechatIcon from '../../assets/images/wechat.svg';
import { Env } from '../../commons/env/env';
import { Logger } from '../../commons/log/logger';
import type { ApiResponse } from '../../commons/network/api-response';
import { LoginParams, type LoginParamsInit } from '../../commons/network/repository/user/login-params';
import { bearerTokenOf } from '../../commons/network/repository/user/sign-in-replies';
import { UserRepositoryNotifier } from '../../commons/network/repository/user/user-repository';
import { DeviceIdUtil } from '../../commons/utils/device-id-util';
import { errorText } from '../../commons/utils/error-text';
import { PermissionManager } from '../../commons/utils/permission-manager';
import { showToast } from '../../commons/utils/toast';
import { AliYunAuthConfig, AliYunPhoneAuth, type AliYunAuthEvent } from '../../host/aliyun-auth';
import { launchUrl } from '../../host/url-launcher';
import { WechatSdk, type WechatResponse } from '../../host/wechat-sdk';
import { pick } from '../../l10n/app-localizations';
import { useAppLocalizations, useTr } from '../../l10n/localization-context';
import { AUTO_LOGIN_KEY } from '../../provider/auth-keys';
import { preferencesProvider } from '../../provider/preferences-provider';
import { notifierOf, useScope } from '../../provider/scope';
import { settingProvider } from '../../provider/setting-data-state';
import type { RouteScreenProps } from '../../routes/route-args';
import { useNavigator } from '../../routes/stack-view';
import type { LoadingHandle } from '../../routes/stack-navigator';
import { wechatLoginInProgress } from '../../routes/wechat-login';
import { LoadingTools } from '../commons/loading-tools';
import { showAgreementCheckDialog } from './agreement-dialog';
import { LoginForm } from './login-form';
import { showWechatNewUserDialog } from './wechat-new-user-dialog';
import { completeSignIn, type CompletionResult } from './sign-in-completion';
import { useCountdown } from './use-countdown';
import { useLoginForm } from './use-login-form';
import { isOneKeyDismissCode, ONE_KEY_SUCCESS, wechatAuthCode } from './sign-in-events';
import { BrandHeader } from './brand-header';
import { sendSmsCode } from './send-sms-code';
import { useMounted } from '../commons/use-mounted';

const log = Logger.get('SignInScreen');
const FAILURE_TOAST_DELAY_MS = 300;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The sign-in page: SMS code or password, one-key phone login and WeChat. */
export function SignInScreen(_props: RouteScreenProps) {
  const scope = useScope();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const form = useLoginForm({ passwordMode: false, obscure: false });
  const { countdown, start } = useCountdown();
  // the box shows what is stored, absent counting as on
  const [rememberMe, setRememberMe] = useState(() => scope.store.get(preferencesProvider).getBool(AUTO_LOGIN_KEY) ?? true);
  const [agreed, setAgreed] = useState(false);
  const shown = useMounted();
  const agreedRef = useRef(agreed);
  agreedRef.current = agreed;
  const latestWechatState = useRef<string | undefined>(undefined);
  const users = () => notifierOf(scope, UserRepositoryNotifier);

  const checkAgreement = useCallback(
    async (action: () => void) => {
      if (agreedRef.current) return action();
      if (!(await showAgreementCheckDialog(navigator))) return;
      agreedRef.current = true;
      setAgreed(true);
      action();
    },
    [navigator],
  );

  /** The completion every road ends in; `loading` is the road's loading page, if it still has one. */
  const finish = useCallback(
    async (token: string, typedAccount: string, loading?: LoadingHandle) => {
      const result: CompletionResult = await completeSignIn(scope, token, typedAccount);
      loading?.close();
      if (result.kind === 'notStored') return showToast(pick(l10n, '请登录', 'Please login'));
      if (result.kind === 'failed') {
        await delay(FAILURE_TOAST_DELAY_MS);
        return showToast(errorText(result.error, l10n));
      }
      if (shown()) navigator.pop();
    },
    [scope, navigator, l10n, shown],
  );

  /** A sign-in request whose payload is the bearer token, then the completion. */
  const signInWith = useCallback(
    async (fields: LoginParamsInit, send: (params: LoginParams) => Promise<ApiResponse<unknown>>, typedAccount: string) => {
      const loading = LoadingTools.showLoading(navigator);
      try {
        const device = await DeviceIdUtil.getLoginDeviceInfo();
        const reply = await send(new LoginParams({ ...fields, ...device }));
        const token = bearerTokenOf(reply.data);
        if (!token) {
          loading.close();
          return showToast(reply.msg);
        }
        await finish(token, typedAccount, loading);
      } catch (error) {
        loading.close();
        await delay(FAILURE_TOAST_DELAY_MS);
        showToast(errorText(error, l10n));
      }
    },
    [navigator, finish, l10n],
  );

  const submit = () =>
    checkAgreement(() => {
      if (!form.checkAll()) return;
      // the account and the code go out as they were validated; a password as typed
      const account = form.account.trim();
      if (form.isPasswordMode) void signInWith({ account, password: form.secret }, (p) => users().signIn(p), account);
      else void signInWith({ account, smsCode: form.secret.trim() }, (p) => users().smsCodeSignIn(p), account);
    });

  const sendCode = async () => {
    if (!form.checkAccount()) return;
    await sendSmsCode(navigator, () => users().getLoginSmsCode(form.account.trim()), {
      onSent: () => shown() && start(),
      l10n,
      failureDelayMs: FAILURE_TOAST_DELAY_MS,
    });
  };

  const oneKeySignIn = (carrierToken: string) => signInWith({ token: carrierToken }, (p) => users().onKeySignIn(p), form.account.trim());

  // the SDK's events reach the page's current handlers
  const oneKeyEvent = useRef<(event: AliYunAuthEvent) => void>(() => {});
  oneKeyEvent.current = (event) => {
    if (isOneKeyDismissCode(event.code)) {
      void AliYunPhoneAuth.close();
      return;
    }
    if (event.code === ONE_KEY_SUCCESS && typeof event.data === 'string' && event.data !== '') {
      const carrierToken = event.data;
      void AliYunPhoneAuth.close();
      void checkAgreement(() => void oneKeySignIn(carrierToken));
    }
  };

  const signInWithWechat = async (code: string) => {
    const loading = LoadingTools.showLoading(navigator);
    try {
      const device = await DeviceIdUtil.getLoginDeviceInfo();
      const reply = await users().wechatSignIn(new LoginParams({ code, ...device }));
      loading.close();
      const token = reply.data?.token;
      if (!token) return showToast(reply.msg);
      const typedAccount = form.account.trim();
      if (!reply.data!.isNewUser) return void (await finish(token, typedAccount));
      if (!shown()) return;
      const choice = await showWechatNewUserDialog(navigator);
      if (choice === 'direct') await finish(token, typedAccount);
      else if (shown()) {
        navigator.pop();
        void navigator.push('/wechatBind', { extra: token });
      }
    } catch (error) {
      loading.close();
      showToast(errorText(error, l10n));
    }
  };

  const wechatResponse = useRef<(response: WechatResponse) => void>(() => {});
  wechatResponse.current = (response) => {
    wechatLoginInProgress.value = false;
    if (!shown() || response.type !== 'auth') return;
    const code = wechatAuthCode(response, latestWechatState.current);
    if (code) void signInWithWechat(code);
    else showToast(pick(l10n, '微信授权失败', 'WeChat authorization failed'));
  };

  const handleWechatLogin = async () => {
    wechatLoginInProgress.value = true;
    try {
      if (await WechatSdk.isInstalled()) {
        // registration normally happens at start; asking again is harmless and covers a late start
        await WechatSdk.register(Env.wechatAppId, Env.wechatUniversalLink);
        const state = `wechat_${Date.now()}`;
        latestWechatState.current = state;
        if (!(await WechatSdk.sendAuth('snsapi_userinfo', state))) {
          wechatLoginInProgress.value = false;
          if (shown()) showToast(pick(l10n, '微信授权失败', 'WeChat authorization failed'));
        }
        return;
      }
    } catch (error) {
      log.warning('WeChat check failed', error);
    }
    wechatLoginInProgress.value = false;
    if (shown()) showToast(pick(l10n, '请先安装微信', 'Please install WeChat first'));
  };

  useEffect(() => {
    AliYunPhoneAuth.loginListen((event) => oneKeyEvent.current(event));
    const config = new AliYunAuthConfig();
    // the secret is the host's own setting: the web side sends the rest of the map
    config.isDebug = false;
    const quiet = (what: string) => (error: unknown) => log.warning(`One-key login ${what} failed`, error);
    void AliYunPhoneAuth.init(config).catch(quiet('init'));
    void PermissionManager.instance.requestPhonePermission().catch(quiet('permission'));
    void AliYunPhoneAuth.login().catch(quiet('login'));
    const wechat = WechatSdk.listen((response) => wechatResponse.current(response));
    return () => {
      wechatLoginInProgress.value = false;
      wechat.cancel();
      AliYunPhoneAuth.dispose();
    };
  }, []);

  const toggleRemember = () => {
    const next = !rememberMe;
    setRememberMe(next);
    void scope.store.get(settingProvider).setPreference(AUTO_LOGIN_KEY, next);
  };

  return (
    <SignInView
      form={<LoginForm form={form} countdown={countdown} onSendCode={() => void sendCode()} autoFocus />}
      isPasswordMode={form.isPasswordMode}
      rememberMe={rememberMe}
      agreed={agreed}
      onBack={() => navigator.pop()}
      onToggleRemember={toggleRemember}
      onToggleMode={form.toggleMode}
      onToggleAgreed={() => setAgreed((value) => !value)}
      onOpenLegal={(page) => void launchUrl(`${Env.legalRoot}/legal/${page}.html`)}
      onSubmit={() => void submit()}
      onForgot={() => void navigator.push('/resetPwd')}
      onOneKey={() => void AliYunPhoneAuth.login().catch((error: unknown) => log.warning('One-key login failed', error))}
      onWechat={() => void checkAgreement(() => void handleWechatLogin())}
    />
  );
}

interface SignInViewProps {
  readonly form: React.ReactNode;
  readonly isPasswordMode: boolean;
  readonly rememberMe: boolean;
  readonly agreed: boolean;
  readonly onBack: () => void;
  readonly onToggleRemember: () => void;
  readonly onToggleMode: () => void;
  readonly onToggleAgreed: () => void;
  readonly onOpenLegal: (page: 'privacy' | 'terms') => void;
  readonly onSubmit: () => void;
  readonly onForgot: () => void;
  readonly onOneKey: () => void;
  readonly onWechat: () => void;
}

const round = { '& .MuiSvgIcon-root': { borderRadius: '50%' } };

export function SignInView(props: SignInViewProps) {
  const tr = useTr();
  return (
    <Box component="main" data-testid="sign-in-screen" sx={{ px: 3, pb: 4, maxWidth: 480, mx: 'auto' }}>
      <BrandHeader subtitle={tr('获取您的云手机', 'CLOUD INFRASTRUCTURE ACCESS')} onBack={props.onBack} />
      {props.form}
      <Stack direction="row" sx={{ mt: 1, alignItems: 'center', justifyContent: 'space-between' }}>
        <FormControlLabel
          control={<Checkbox checked={props.rememberMe} onChange={props.onToggleRemember} sx={round} />}
          label={tr('记住我', 'Remember Me')}
        />
        <Button onClick={props.onToggleMode} startIcon={<span aria-hidden="true">⇄</span>}>
          {props.isPasswordMode ? tr('验证码登录', 'SMS Login') : tr('密码登录', 'Password Login')}
        </Button>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={props.agreed}
          onChange={props.onToggleAgreed}
          sx={round}
          slotProps={{ input: { 'aria-label': tr('同意隐私政策和用户协议', 'Agree to the Privacy Policy and Terms of Service') } }}
        />
        <Typography variant="body2">
          {tr('登录即表示同意', 'Logging in means you agree to the ')}
          <Link component="button" type="button" onClick={() => props.onOpenLegal('privacy')}>
            {tr('《隐私政策》', '《Privacy Policy》')}
          </Link>
          {tr('和', ' and ')}
          <Link component="button" type="button" onClick={() => props.onOpenLegal('terms')}>
            {tr('《用户协议》', '《Terms of Service》')}
          </Link>
        </Typography>
      </Stack>
      <Button variant="contained" fullWidth sx={{ height: 42, mt: 2 }} onClick={props.onSubmit}>
        {tr('登录', 'SIGN IN')}
      </Button>
      {props.isPasswordMode && (
        <Box sx={{ textAlign: 'center', mt: 1 }}>
          <Button onClick={props.onForgot}>{tr('忘记密码？', 'Forget Password?')}</Button>
        </Box>
      )}
      <Divider sx={{ my: 3 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {tr('其他登录方式', 'Third-Party Login')}
        </Typography>
      </Divider>
      <ThirdPartyLoginSection onOneKey={props.onOneKey} onWeChat={props.onWechat} />
    </Box>
  );
}

export function ThirdPartyLoginSection({ onOneKey, onWeChat }: { onOneKey: () => void; onWeChat: () => void }) {
  const tr = useTr();
  return (
    <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
      <LoginIcon image={oneKeyIcon} label={tr('一键登录', 'email login')} onTap={onOneKey} />
      <LoginIcon image={wechatIcon} label={tr('微信登录', 'WeChat Login')} onTap={onWeChat} />
    </Stack>
  );
}

function LoginIcon({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <Button onClick={onTap} sx={{ p: 1, borderRadius: 2, flexDirection: 'column', minWidth: 0, color: 'text.primary', textTransform: 'none' }}>
      <img src={image} width={30} height={30} alt="" />
      <Typography sx={{ fontSize: 12, mt: 0.5 }}>{label}</Typography>
    </Button>
  );
}

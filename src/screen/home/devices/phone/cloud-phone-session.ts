// The session screen's state and its reactions, as a pure machine: the screen feeds it what happened
// and carries out the effects it returns, in order, before it renders again.
import type { ResourceData } from '../../../../commons/network/repository/resource/resource-data';
import { SDK_CODE_IDLE, SDK_CODE_KICKED, sdkErrorMessage, shouldExitPhoneScreen } from '../../../../commons/utils/sdk-error-code';
import { DEFAULT_QUALITY, qualityLevel } from './cloud-phone-controls';
import type { SessionStatus } from './cloud-phone-status';
import { latencyTextOf, parsePlayInfo } from './play-info';
import type { SdkEvent } from './sdk-event';

export interface CloudPhoneSessionState {
  /** The stream is not showing yet: the overlay is up. */
  readonly loading: boolean;
  readonly status: SessionStatus;
  /** Set once a session exists. */
  readonly serverToken?: string;
  /** Part of the native view's key; a new one makes a new view. */
  readonly playerGeneration: number;
  readonly screenshotUrl?: string;
  readonly latencyText: string;
  readonly isWifi: boolean;
  readonly quality: string;
  readonly navBarVisible: boolean;
  readonly screenshotBusy: boolean;
  readonly proMode: boolean;
  /** The screen is leaving: nothing more is done. */
  readonly closed: boolean;
}

/** [Chinese, English]; SDK and server messages read the same in both. */
export type Bilingual = readonly [string, string];

export type SessionInput =
  | { type: 'sdk'; event: SdkEvent }
  /** The bridge's status callback. */
  | { type: 'status'; text: string; loading: boolean }
  /** "initPhone" failed: the stream will not come, so the failure stays in view. */
  | { type: 'initPhoneFailed'; text: string }
  | { type: 'tokenFetched'; token: string }
  /** The token request or the start failed: a server error with its message and text form, or anything else. */
  | { type: 'tokenFailed'; api?: { message: string; text: string } }
  | { type: 'lifecycle'; phase: 'paused' | 'resumed' }
  | { type: 'connectivity'; isWifi: boolean }
  | { type: 'screenshotFetched'; url: string }
  | { type: 'proModeLoaded'; value: boolean }
  | { type: 'setProMode'; value: boolean }
  | { type: 'setQuality'; label: string }
  | { type: 'toggleNavBar' }
  | { type: 'screenshotBusy'; busy: boolean }
  /** Left by the user (exit button, device switch, dialog confirm). */
  | { type: 'leave' };

export type SessionEffect =
  /** The bridge's init-success step with the stored token ("" when none). */
  | { type: 'sdkInitSuccess'; storedToken: string }
  /** Ask for the microphone, whatever the answer, then start the stream with the token. */
  | { type: 'startStream'; token: string }
  | { type: 'applyCloudSound' }
  | { type: 'toast'; message: Bilingual }
  /** Refresh the device list, then close the screen. */
  | { type: 'exit' }
  /** Close the screen without a refresh. */
  | { type: 'close' }
  | { type: 'disconnectDialog'; code: number }
  /** The bridge's resume step: it must run before the new view is built. */
  | { type: 'resume' }
  | { type: 'stop' }
  | { type: 'setQuality'; level: number }
  | { type: 'storeProMode'; value: boolean }
  | { type: 'storeScreenshot'; url: string };

export type SessionStep = readonly [CloudPhoneSessionState, readonly SessionEffect[]];

export function initialSessionState(device: ResourceData): CloudPhoneSessionState {
  return {
    loading: true,
    status: { kind: 'loading' },
    playerGeneration: 0,
    screenshotUrl: device.screenshotUrl,
    latencyText: '--',
    isWifi: true,
    quality: DEFAULT_QUALITY,
    navBarVisible: true,
    screenshotBusy: false,
    proMode: false,
    closed: false,
  };
}

/** The key of the native view for a state. */
export function playerKeyOf(state: CloudPhoneSessionState) {
  return `player-${state.playerGeneration}`;
}

/** The key bar of the normal layout shows only over a running stream. */
export function keyBarShown(state: CloudPhoneSessionState) {
  return !state.loading && state.navBarVisible;
}

const same = (text: string): Bilingual => [text, text];

function withStatus(state: CloudPhoneSessionState, status: SessionStatus, loading: boolean): CloudPhoneSessionState {
  return { ...state, status, loading };
}

// A failure or disconnect: toast the code's message, then the exit rule (or the dialog).
function failure(state: CloudPhoneSessionState, code: number, toast: string, dialog: boolean): SessionStep {
  const effects: SessionEffect[] = [{ type: 'toast', message: same(toast) }];
  if (dialog && (code === SDK_CODE_IDLE || code === SDK_CODE_KICKED)) {
    effects.push({ type: 'disconnectDialog', code });
    return [state, effects];
  }
  if (shouldExitPhoneScreen(code)) {
    effects.push({ type: 'exit' });
    return [{ ...state, closed: true }, effects];
  }
  return [state, effects];
}

function onSdk(state: CloudPhoneSessionState, event: SdkEvent): SessionStep {
  switch (event.type) {
    case 'onInitSuccess':
      return [withStatus(state, { kind: 'initSuccess' }, true), [{ type: 'sdkInitSuccess', storedToken: state.serverToken ?? '' }]];
    case 'onInitFail':
    case 'onConnectFail': {
      const kind = event.type === 'onInitFail' ? 'initFail' : 'connectFail';
      const next = withStatus(state, { kind, code: event.code, message: event.message }, false);
      return failure(next, event.code, sdkErrorMessage(event.code, { sdkMessage: event.message }), false);
    }
    case 'onConnectSuccess':
      return [withStatus(state, { kind: 'connectSuccess' }, true), []];
    case 'onRenderedFirstFrame':
      return [withStatus(state, { kind: 'connected' }, false), [{ type: 'applyCloudSound' }]];
    case 'onPlayInfo':
      return [{ ...state, latencyText: latencyTextOf(parsePlayInfo(event.info)) }, []];
    case 'onReconnecting':
      return [withStatus(state, { kind: 'reconnecting', times: event.times }, true), []];
    case 'onDisconnected': {
      const next = withStatus(state, { kind: 'disconnected', code: event.code }, false);
      return failure(next, event.code, sdkErrorMessage(event.code), true);
    }
    case 'other':
      return [state, []];
  }
}

/** One step of the session: the new state and what the screen must do. */
export function cloudPhoneSession(state: CloudPhoneSessionState, input: SessionInput): SessionStep {
  if (state.closed) return [state, []];
  switch (input.type) {
    case 'sdk':
      return onSdk(state, input.event);
    case 'status':
      return [withStatus(state, { kind: 'text', text: input.text }, input.loading), []];
    case 'initPhoneFailed':
      // the overlay keeps the failure over the last screenshot instead of a black view with the key bar
      return [withStatus(state, { kind: 'text', text: input.text }, true), [{ type: 'toast', message: same(input.text) }]];
    case 'tokenFetched':
      return [
        { ...withStatus(state, { kind: 'credentials' }, true), serverToken: input.token },
        [{ type: 'startStream', token: input.token }],
      ];
    case 'tokenFailed':
      if (input.api) {
        return [
          { ...withStatus(state, { kind: 'serverError', error: input.api.text }, false), closed: true },
          [{ type: 'toast', message: same(input.api.message) }, { type: 'close' }],
        ];
      }
      return [
        { ...state, closed: true },
        [{ type: 'toast', message: ['访问失败，请稍后尝试。', 'Access failed. Please try again later.'] }, { type: 'close' }],
      ];
    case 'lifecycle':
      if (state.serverToken === undefined) return [state, []];
      if (input.phase === 'paused') return [state, [{ type: 'stop' }]];
      return [
        { ...withStatus(state, { kind: 'loading' }, true), playerGeneration: state.playerGeneration + 1 },
        [{ type: 'resume' }],
      ];
    case 'connectivity':
      return [{ ...state, isWifi: input.isWifi }, []];
    case 'screenshotFetched':
      return [{ ...state, screenshotUrl: input.url }, [{ type: 'storeScreenshot', url: input.url }]];
    case 'proModeLoaded':
      return [{ ...state, proMode: input.value }, []];
    case 'setProMode':
      return [{ ...state, proMode: input.value }, [{ type: 'storeProMode', value: input.value }]];
    case 'setQuality':
      return [{ ...state, quality: input.label }, [{ type: 'setQuality', level: qualityLevel(input.label) }]];
    case 'toggleNavBar':
      return [{ ...state, navBarVisible: !state.navBarVisible }, []];
    case 'screenshotBusy':
      return [{ ...state, screenshotBusy: input.busy }, []];
    case 'leave':
      return [{ ...state, closed: true }, []];
  }
}

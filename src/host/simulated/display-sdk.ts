import { callClient } from '../channel';
import { CLOUD_PHONE_VIEW_CHANNEL_PREFIX, cloudPhoneViewChannelName } from '../cloud-phone-view';
import { MissingPluginException } from '../exceptions';
import type { NativeView } from '../platform-views';
import { DISPLAY_HEIGHT, DISPLAY_WIDTH, type DisplayPhase, paintDisplay, QUALITY_LABELS } from './display-painter';

export interface SdkFailure {
  code: number;
  message: string;
}

/** How the simulated streaming SDK behaves; tests change it through `window.__simulatedHost.display`. */
export interface DisplayScript {
  /** Milliseconds before each answer of the SDK. */
  delays: { init: number; connect: number; firstFrame: number; playInfo: number; reconnect: number };
  /** The delayTime values the play info cycles through. */
  latencies: number[];
}

export interface DisplayEvent {
  method: string;
  args: unknown;
  at: number;
}

const DEFAULT_SCRIPT: DisplayScript = {
  delays: { init: 120, connect: 250, firstFrame: 200, playInfo: 1000, reconnect: 400 },
  latencies: [35, 42, 38, 57, 46],
};

const KEY_LABELS: Record<number, string> = { 158: '◀ 返回', 172: '● 主页', 139: '▢ 任务', 115: '音量+', 114: '音量-' };

function tokenPayload(token: string): Record<string, unknown> | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))));
    return typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The device a session token stands for: "<anything>.<base64url JSON {name, instanceCode}>". */
export function deviceNameFromToken(token: string): string | undefined {
  const json = tokenPayload(token);
  const name = json?.name || json?.instanceCode;
  return typeof name === 'string' ? name : undefined;
}

/** The instance code a session token names, if any. */
export function instanceCodeFromToken(token: string): string | undefined {
  const code = tokenPayload(token)?.instanceCode;
  return typeof code === 'string' ? code : undefined;
}

/** One native view of the simulated SDK: answers its channel, sends the SDK's events, draws the phone. */
export class SimulatedDisplay implements NativeView {
  readonly element: HTMLElement;
  readonly channel: string;
  readonly received: DisplayEvent[] = [];
  readonly sent: DisplayEvent[] = [];
  /** Failures of delivering an event to the client (no handler, handler threw). */
  readonly deliveryErrors: string[] = [];
  phase: DisplayPhase = 'created';
  destroyed = false;
  serverToken?: string;
  quality = 0;
  audioOn?: boolean;
  keys: number[] = [];
  private deviceName = '云手机';
  private recentsOpen = false;
  private volume = 8;
  private volumeShownUntil = 0;
  private flash?: { label: string; until: number };
  private playInfoCount = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private streamTimer?: ReturnType<typeof setInterval>;
  private readonly canvas: HTMLCanvasElement;
  private frame?: number;
  private note?: string;

  constructor(
    readonly viewId: number,
    private readonly control: SimulatedDisplayControl,
  ) {
    this.channel = cloudPhoneViewChannelName(viewId);
    this.element = document.createElement('div');
    this.element.dataset.testid = 'simulated-display';
    // a picture of the device's screen, named by its state
    this.element.setAttribute('role', 'img');
    this.element.dataset.viewId = String(viewId);
    this.element.style.cssText = 'width:100%;height:100%;background:#000;position:relative;overflow:hidden';
    this.canvas = document.createElement('canvas');
    this.canvas.width = DISPLAY_WIDTH;
    this.canvas.height = DISPLAY_HEIGHT;
    this.canvas.style.cssText = 'width:100%;height:100%;display:block';
    this.element.appendChild(this.canvas);
    this.setPhase('created');
  }

  private get script() {
    return this.control.script;
  }

  private later(ms: number, step: () => void) {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) step();
    }, ms);
    this.timers.add(timer);
  }

  private setPhase(phase: DisplayPhase, note?: string) {
    this.phase = phase;
    this.element.dataset.phase = phase;
    this.element.setAttribute('aria-label', `${this.deviceName} · ${phase}`);
    if (phase !== 'streaming') this.stopStreamTimer();
    this.paint(note);
  }

  // a native view draws on its own thread: here the drawing waits for the next frame, one per frame
  private paint(note?: string) {
    this.note = note;
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      if (!this.destroyed) this.draw();
    });
  }

  private draw() {
    const note = this.note;
    const now = Date.now();
    paintDisplay(this.canvas, {
      phase: this.phase,
      deviceName: this.deviceName,
      quality: this.quality,
      recentsOpen: this.recentsOpen,
      volume: this.volume,
      volumeShown: now < this.volumeShownUntil,
      flash: this.flash && now < this.flash.until ? this.flash.label : undefined,
      note,
    });
  }

  /** Sends one SDK event to the client; a destroyed view sends nothing. */
  send(method: string, args?: unknown) {
    if (this.destroyed) return;
    this.deliver(method, args);
  }

  /** Delivers an event whatever the view's state: tests use it for a late event of a destroyed view. */
  deliver(method: string, args?: unknown) {
    this.sent.push({ method, args, at: Date.now() });
    void callClient(this.channel, method, args).catch((error: unknown) => {
      this.deliveryErrors.push(`${method}: ${String(error)}`);
    });
  }

  /** A call of the client on this view's channel. */
  handle(method: string, args: unknown): unknown {
    this.received.push({ method, args, at: Date.now() });
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'initPhone':
        return this.initPhone(map);
      case 'startPhone':
        return this.startPhone(map.serverToken);
      case 'stopPhone':
        this.setPhase('stopped');
        this.send('onStopped');
        return null;
      case 'resize':
        if (typeof map.videoLevel === 'number') this.quality = map.videoLevel;
        // the label drawn in the status bar, readable by tests
        this.element.dataset.quality = QUALITY_LABELS[this.quality] ?? '';
        this.paint();
        return null;
      case 'sendKeyEvent':
        this.keyEvent(map.action, map.keyCode);
        return null;
      case 'audioPauseOrResume':
        this.audioOn = map.isResume === true;
        return null;
      default:
        throw new MissingPluginException(this.channel, method);
    }
  }

  private initPhone(map: Record<string, unknown>) {
    const failure = this.control.takeFailure('init');
    this.later(this.script.delays.init, () => {
      if (failure) return this.fail('onInitFail', failure);
      if (typeof map.uuid !== 'string' || map.uuid === '') return this.fail('onInitFail', { code: 330102, message: 'uuid is empty' });
      this.setPhase('ready');
      this.send('onInitSuccess');
    });
    return null;
  }

  private startPhone(token: unknown) {
    const failure = this.control.takeFailure('connect');
    const ready = this.phase !== 'created' && this.phase !== 'failed';
    if (typeof token === 'string') {
      this.serverToken = token;
      this.deviceName = deviceNameFromToken(token) ?? this.deviceName;
    }
    this.setPhase('connecting');
    this.later(this.script.delays.connect, () => {
      if (failure) return this.fail('onConnectFail', failure);
      if (!ready) return this.fail('onConnectFail', { code: 330202, message: 'initPhone has not succeeded' });
      if (typeof token !== 'string' || token === '') return this.fail('onConnectFail', { code: 330101, message: 'serverToken is empty' });
      this.connected();
    });
    return null;
  }

  private connected() {
    this.send('onConnectSuccess');
    this.later(this.script.delays.firstFrame, () => {
      this.setPhase('streaming');
      this.send('onRenderedFirstFrame');
      this.startStreamTimer();
    });
  }

  private fail(method: 'onInitFail' | 'onConnectFail', failure: SdkFailure) {
    this.setPhase('failed', `${failure.code}`);
    this.send(method, { code: failure.code, message: failure.message });
  }

  private startStreamTimer() {
    this.stopStreamTimer();
    this.streamTimer = setInterval(() => {
      if (this.destroyed || this.phase !== 'streaming') return;
      this.paint();
      this.send('onPlayInfo', this.nextPlayInfo());
    }, this.script.delays.playInfo);
  }

  private stopStreamTimer() {
    if (this.streamTimer !== undefined) clearInterval(this.streamTimer);
    this.streamTimer = undefined;
  }

  /** The play info in the three forms the SDK uses, in turn: JSON text, a map holding it, and plain pairs. */
  nextPlayInfo(): unknown {
    const latencies = this.script.latencies;
    const delay = latencies[this.playInfoCount % latencies.length] ?? 0;
    const form = this.playInfoCount % 3;
    this.playInfoCount += 1;
    const json = JSON.stringify({ delayTime: delay, fps: 30, bitrate: 8192 });
    if (form === 0) return json;
    if (form === 1) return { playInfo: json };
    return `delayTime: ${delay}, fps:30, bitrate: 8192`;
  }

  private keyEvent(action: unknown, keyCode: unknown) {
    if (typeof keyCode !== 'number') return;
    if (action !== 1) return;
    this.keys.push(keyCode);
    if (keyCode === 139) this.recentsOpen = !this.recentsOpen;
    else if (keyCode === 158 || keyCode === 172) this.recentsOpen = false;
    if (keyCode === 115 || keyCode === 114) {
      this.volume = Math.max(0, Math.min(15, this.volume + (keyCode === 115 ? 1 : -1)));
      this.volumeShownUntil = Date.now() + 1200;
    }
    this.flash = { label: KEY_LABELS[keyCode] ?? `key ${keyCode}`, until: Date.now() + 700 };
    this.element.dataset.lastKey = String(keyCode);
    this.paint();
    this.later(1250, () => this.paint());
  }

  /** A text put on this cloud phone's clipboard: kept on the element and shown for a moment. */
  showRemoteClipboard(text: string) {
    this.element.dataset.remoteClipboard = text;
    const short = text.length > 12 ? `${text.slice(0, 12)}…` : text;
    this.flash = { label: `粘贴板: ${short}`, until: Date.now() + 1500 };
    this.paint();
    this.later(1550, () => this.paint());
  }

  /** The network drops and comes back after the given number of attempts. */
  reconnect(times: number) {
    this.setPhase('reconnecting');
    for (let i = 1; i <= times; i++) {
      this.later(this.script.delays.reconnect * (i - 1), () => this.send('onReconnecting', { times: i }));
    }
    this.later(this.script.delays.reconnect * times, () => this.connected());
  }

  disconnect(code: number) {
    this.setPhase('disconnected', `Code ${code}`);
    this.send('onDisconnected', { code });
  }

  dispose() {
    this.destroyed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.stopStreamTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Every view the simulated SDK made, and the switches tests use to steer it. */
export class SimulatedDisplayControl {
  script: DisplayScript = structuredClone(DEFAULT_SCRIPT);
  /** Every view made, in order; destroyed ones stay for reading. */
  readonly views: SimulatedDisplay[] = [];
  private readonly failures: { init: SdkFailure[]; connect: SdkFailure[] } = { init: [], connect: [] };
  /** The last text sent to each cloud phone's clipboard, by instance code (the channel's suffix). */
  readonly remoteClipboards: Record<string, string> = {};

  create = (viewId: number): SimulatedDisplay => {
    const view = new SimulatedDisplay(viewId, this);
    this.views.push(view);
    return view;
  };

  /** The live view with this id. */
  live(viewId: number) {
    return this.views.find((v) => v.viewId === viewId && !v.destroyed);
  }

  /** The newest live view (the one a test usually means). */
  get current(): SimulatedDisplay | undefined {
    return [...this.views].reverse().find((v) => !v.destroyed);
  }

  private target(viewId?: number) {
    const view = viewId === undefined ? this.current : this.live(viewId);
    if (!view) throw new Error(viewId === undefined ? 'no live display view' : `no live display view ${viewId}`);
    return view;
  }

  /** Changes delays or latencies for what happens from now on. */
  configure(changes: { delays?: Partial<DisplayScript['delays']>; latencies?: number[] }) {
    this.script = {
      delays: { ...this.script.delays, ...changes.delays },
      latencies: changes.latencies ?? this.script.latencies,
    };
  }

  /** The next "initPhone" of any view answers "onInitFail" with this code. */
  failNextInit(code: number, message = 'init failed') {
    this.failures.init.push({ code, message });
  }

  /** The next "startPhone" of any view answers "onConnectFail" with this code. */
  failNextConnect(code: number, message = 'connect failed') {
    this.failures.connect.push({ code, message });
  }

  takeFailure(kind: 'init' | 'connect') {
    return this.failures[kind].shift();
  }

  reconnect(times = 1, viewId?: number) {
    this.target(viewId).reconnect(times);
  }

  disconnect(code: number, viewId?: number) {
    this.target(viewId).disconnect(code);
  }

  /** Any SDK event from a live view. */
  emit(method: string, args?: unknown, viewId?: number) {
    this.target(viewId).send(method, args);
  }

  /** An event from a view that has already been destroyed, as a late native callback would. */
  emitFromDestroyed(viewId: number, method: string, args?: unknown) {
    const view = this.views.find((v) => v.viewId === viewId);
    if (!view) throw new Error(`no display view ${viewId}`);
    view.deliver(method, args);
  }

  /** Answers a call on a view channel; undefined when the channel is not a display view's. */
  dispatch(channel: string, method: string, args: unknown): Promise<unknown> | undefined {
    // by method first: an instance code that reads like a view id must not reach that view
    if (channel.startsWith(CLOUD_PHONE_VIEW_CHANNEL_PREFIX) && method === 'copyToRemote') {
      this.copyToRemote(channel.slice(CLOUD_PHONE_VIEW_CHANNEL_PREFIX.length), args);
      return Promise.resolve(null);
    }
    const view = this.views.find((v) => v.channel === channel && !v.destroyed);
    if (view) return Promise.resolve().then(() => view.handle(method, args));
    return undefined;
  }

  private copyToRemote(instanceCode: string, args: unknown) {
    const text = (args as { str?: unknown } | undefined)?.str;
    if (typeof text !== 'string') return;
    this.remoteClipboards[instanceCode] = text;
    for (const view of this.views) {
      if (!view.destroyed && view.serverToken && instanceCodeFromToken(view.serverToken) === instanceCode) view.showRemoteClipboard(text);
    }
  }

  reset() {
    for (const view of this.views) if (!view.destroyed) view.dispose();
    this.views.length = 0;
    this.failures.init.length = 0;
    this.failures.connect.length = 0;
    for (const code of Object.keys(this.remoteClipboards)) delete this.remoteClipboards[code];
    this.script = structuredClone(DEFAULT_SCRIPT);
  }
}

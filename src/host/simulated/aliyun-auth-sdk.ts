/*
 * Simulates one-key login in the page itself. `init` stores a configuration, `login` draws the
 * carrier's page over the app, and the buttons on that page become coded events that go to the
 * subscribed sinks. `login` needs an earlier `init`, and its boolean says only whether the page is
 * up; how the sign-in ended arrives as an event. No button takes the page away: it stays until
 * `close` is called.
 */
import type { AliYunAuthConfigJson, AliYunAuthEvent } from '../aliyun-auth-types';
import type { EventSink } from '../contract';
import { askService } from './service-link';

/** What the next tap on the carrier page's sign-in button answers. */
export type CarrierAnswer = 'token' | 'failure' | 'none';

export const CARRIER_SUCCESS = '600000';
export const CARRIER_FAILURE = '600011';
export const CARRIER_CANCEL = '700000';
export const CARRIER_SWITCH = '700001';
/** The host's own SDK secret; the web side sends none. */
const HOST_SECRET = 'simulated-host-aliyun-secret';

/**
 * Hides the middle four characters of an 11-character number, so 13800138000 becomes 138****8000.
 * Any other length comes back unmasked.
 */
export function maskMobile(mobile: string) {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

/** The one-key login SDK as the host holds it: configuration, the carrier page and its events. */
export class SimulatedAliYunAuth {
  /** The SIM's number the carrier confirms. */
  mobile = '13800138000';
  /**
   * Holds for one `confirm`, which puts it back to 'token', so a scripted failure affects a single
   * tap.
   */
  nextAnswer: CarrierAnswer = 'token';
  /** The configuration in force, with the host's secret filled in. */
  config?: AliYunAuthConfigJson;
  /**
   * Keeps events even when no sink was subscribed to hear them.
   */
  readonly emitted: AliYunAuthEvent[] = [];
  private readonly sinks = new Set<EventSink<AliYunAuthEvent>>();
  private page?: HTMLElement;

  get listeners() {
    return this.sinks.size;
  }

  get pageShown() {
    return this.page !== undefined;
  }

  init = (config: AliYunAuthConfigJson) => {
    // `||` rather than `??`, so an empty secret is also replaced by the host's own.
    const secret = config.secretInfo?.android || HOST_SECRET;
    // Builds new objects, which leaves the caller's configuration unchanged and keeps its other
    // `secretInfo` entries.
    this.config = { ...config, secretInfo: { ...config.secretInfo, android: secret } };
    return true;
  };

  login = (_args: { timeout: number }) => {
    // Without a configuration the caller gets both signals, the 600002 event and `false`, and no
    // page is drawn.
    if (!this.config) {
      this.emit({ code: '600002', data: 'SDK not initialised' });
      return false;
    }
    this.showPage();
    return true;
  };

  close = () => {
    // Does nothing when no page is up. Clearing the field is what lets the next `login` draw a new
    // one.
    this.page?.remove();
    this.page = undefined;
  };

  listen = (_args: boolean, sink: EventSink<AliYunAuthEvent>) => {
    this.sinks.add(sink);
    return () => void this.sinks.delete(sink);
  };

  /** Sends an event as the SDK would; tests use it for the dismiss codes. */
  emit(event: AliYunAuthEvent) {
    this.emitted.push(event);
    // Walks a copy, so a sink that subscribes or unsubscribes while handling the event does not
    // change who hears this one.
    for (const sink of [...this.sinks]) sink.success(event);
  }

  /** The carrier page's sign-in button. */
  async confirm() {
    const answer = this.nextAnswer;
    // Reset before the request is awaited, so a second tap during the wait already gets the
    // default answer.
    this.nextAnswer = 'token';
    if (answer === 'none') return;
    if (answer === 'failure') {
      this.emit({ code: CARRIER_FAILURE, data: '获取运营商授权失败' });
      return;
    }
    try {
      const { token } = await askService<{ token: string }>('carrier-token', { mobile: this.mobile });
      this.emit({ code: CARRIER_SUCCESS, data: token });
    } catch (error) {
      // A failed token request carries the same code as a scripted failure; only the data differs.
      this.emit({ code: CARRIER_FAILURE, data: String(error) });
    }
  }

  private showPage() {
    // A repeated `login` keeps the page already up, including the number it was drawn with; a
    // changed `mobile` shows only after `close` and another `login`.
    if (this.page) return;
    const page = document.createElement('div');
    page.dataset.testid = 'carrier-auth-page';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', '本机号码一键登录');
    page.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:#fff;color:#222;display:flex;flex-direction:column;align-items:center;padding:48px 24px;gap:16px;font-family:sans-serif';
    const close = this.button('×', () => this.emit({ code: CARRIER_CANCEL, data: 'user cancelled' }));
    close.setAttribute('aria-label', '关闭');
    close.style.cssText = 'position:absolute;left:12px;top:12px;font-size:24px;background:none;border:0';
    const number = document.createElement('div');
    number.dataset.testid = 'carrier-masked-number';
    number.textContent = maskMobile(this.mobile);
    number.style.cssText = 'font-size:28px;font-weight:600;margin-top:48px';
    const note = document.createElement('div');
    note.textContent = '中国移动提供认证服务';
    note.style.cssText = 'font-size:12px;color:#666';
    const signIn = this.button('本机号码一键登录', () => void this.confirm());
    signIn.style.cssText = 'width:100%;height:44px;border:0;border-radius:22px;background:#1f6feb;color:#fff;font-size:16px;margin-top:24px';
    const other = this.button('其他方式登录', () => this.emit({ code: CARRIER_SWITCH, data: 'switch' }));
    other.style.cssText = 'background:none;border:0;color:#1f6feb';
    page.append(close, number, note, signIn, other);
    document.body.append(page);
    this.page = page;
  }

  private button(label: string, onClick: () => void) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', onClick);
    return button;
  }
}

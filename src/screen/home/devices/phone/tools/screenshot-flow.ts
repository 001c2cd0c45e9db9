// A screenshot of the cloud phone: submit a task, poll it every 2 s, download the picture to a
// temporary file, save it to the gallery and offer to open it. Every outside party is injected.
import { ApiException } from '../../../../../commons/network/api-exception';
import type { Bilingual } from '../cloud-phone-session';

export const POLL_INTERVAL_MS = 2000;
export const SCREENSHOT_FAILED: Bilingual = ['截图任务提交失败', 'Screenshot task submission failed'];
export const SCREENSHOT_SUBMITTING: Bilingual = ['正在提交截图任务...', 'Submitting screenshot task...'];

/** The download of the picture failed in the HTTP client (network, status). */
export class DownloadError extends Error {
  override name = 'DownloadError';
}

export interface ScreenshotRequests {
  /** The task submission's payload, as it comes. */
  submit(): Promise<unknown>;
  /** The task's state payload, as it comes; the id as the reply gave it, in digits. */
  poll(taskId: string): Promise<unknown>;
}

export interface ScreenshotHost {
  temporaryDirectory: string;
  requestStoragePermission(): Promise<boolean>;
  /** Whether the storage permission is granted already; asks nobody. */
  hasStoragePermission(): Promise<boolean>;
  /** Fetches the address into the file at `path`; fails with `DownloadError` when the fetch fails. */
  download(url: string, path: string): Promise<void>;
  deleteFile(path: string): void | Promise<void>;
  saveImage(path: string, name: string): Promise<void>;
  openGallery(): Promise<void>;
}

export interface ScreenshotDialogs {
  /** "截图处理中": true for "重试". */
  askRetry(): Promise<boolean>;
  /** "截图完成": true for "打开相册". */
  askOpenGallery(): Promise<boolean>;
}

export interface ScreenshotFlowDeps {
  requests: ScreenshotRequests;
  host: ScreenshotHost;
  dialogs: ScreenshotDialogs;
  toast(message: Bilingual): void;
  /** The screen is still shown. */
  shown(): boolean;
  /** The ball's spinner: on while any flow runs. */
  setBusy(busy: boolean): void;
  now?(): number;
  debug?(line: string): void;
  setTimeout?: typeof setTimeout;
  clearTimeout?: typeof clearTimeout;
}

const describe = (value: unknown) => {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

function firstItem(payload: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(payload) || payload.length === 0) return undefined;
  const first: unknown = payload[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) throw new TypeError(`first item is no object: ${describe(first)}`);
  return first as Record<string, unknown>;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/**
 * A task id in digits: an integer written out, a text of one read as it stands. Ids past 2^53 come as
 * text from the reader and stay text: a number would round them to another task. Anything else fails.
 */
export function taskIdOf(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value)) return BigInt(value.trim()).toString();
  throw new TypeError(`taskId is no integer: ${describe(value)}`);
}

/** A task status: an integer unchanged, else its text parsed, 0 when that fails (also when missing). */
export function taskStatusOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The screenshot flows of one session screen; each request starts its own flow. */
export class ScreenshotFlows {
  private running = 0;
  private stopped = false;
  private readonly waits = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(private readonly deps: ScreenshotFlowDeps) {}

  private get shown() {
    return !this.stopped && this.deps.shown();
  }

  private debug(line: string) {
    (this.deps.debug ?? console.debug)(line);
  }

  private toastIfShown(message: Bilingual) {
    if (this.shown) this.deps.toast(message);
  }

  // a wait that the screen's end cuts short
  private delay(ms: number) {
    const set = this.deps.setTimeout ?? setTimeout;
    return new Promise<void>((resolve) => {
      const timer = set(() => {
        this.waits.delete(timer);
        resolve();
      }, ms);
      this.waits.set(timer, resolve);
    });
  }

  /** The screen is gone: waits end now, and no flow shows anything again. */
  dispose() {
    this.stopped = true;
    const clear = this.deps.clearTimeout ?? clearTimeout;
    for (const [timer, resolve] of this.waits) {
      clear(timer);
      resolve();
    }
    this.waits.clear();
  }

  /** One flow, from the submission to its end; a failure nobody expects is passed on to the caller. */
  async handleScreenshot(): Promise<void> {
    // flows are counted, so the spinner stays until the last one ends
    this.running += 1;
    if (this.shown) this.deps.setBusy(true);
    try {
      this.deps.toast(SCREENSHOT_SUBMITTING);
      await this.submitAndPoll();
    } finally {
      this.running -= 1;
      if (this.running === 0 && this.shown) this.deps.setBusy(false);
    }
  }

  private async submitAndPoll() {
    let payload: unknown;
    try {
      payload = await this.deps.requests.submit();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.debug(`[SCREENSHOT-1C] getScreenshot ApiException: code=${error.code} msg=${error.message}`);
      this.toastIfShown([error.message, error.message]);
      return;
    }
    const first = firstItem(payload);
    if (!first) {
      this.debug(`[SCREENSHOT-1A] getScreenshot 返回 data 为空或非列表: ${describe(payload)}`);
      this.toastIfShown(SCREENSHOT_FAILED);
      return;
    }
    if (first.taskId === undefined || first.taskId === null) {
      this.debug(`[SCREENSHOT-1B] getScreenshot 返回 taskId 为空, first=${describe(first)}`);
      this.toastIfShown(SCREENSHOT_FAILED);
      return;
    }
    this.debug(`[SCREENSHOT-1] taskId=${describe(first.taskId)}, 开始轮询`);
    await this.pollScreenshotResult(taskIdOf(first.taskId));
  }

  private async pollScreenshotResult(taskId: string) {
    while (this.shown) {
      await this.delay(POLL_INTERVAL_MS);
      if (!this.shown) return;
      let payload: unknown;
      try {
        payload = await this.deps.requests.poll(taskId);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this.debug(`[SCREENSHOT-2E] screenshotDownload ApiException: code=${error.code} msg=${error.message}`);
        continue;
      }
      const first = firstItem(payload);
      if (!first) {
        this.debug(`[SCREENSHOT-2A] screenshotDownload 返回 data 为空或非列表: ${describe(payload)}`);
        continue;
      }
      const status = taskStatusOf(first.taskStatus);
      this.debug(`[SCREENSHOT-2] 轮询 taskStatus=${status} first=${describe(first)}`);
      if (status === 7) {
        const url = first.url;
        if (typeof url !== 'string' || url === '') {
          this.debug(`[SCREENSHOT-2B] taskStatus=7 但 url 为空, first=${describe(first)}`);
          this.toastIfShown(SCREENSHOT_FAILED);
        } else {
          await this.downloadAndSaveImage(url);
        }
        return;
      }
      if (status === 6) {
        if (!this.shown) return;
        const retry = await this.deps.dialogs.askRetry();
        this.debug(`[SCREENSHOT-2D] taskStatus=6 用户${retry ? '重试' : '取消'}`);
        if (!retry) return;
        continue;
      }
      if (status === 8) {
        this.debug(`[SCREENSHOT-2C] taskStatus=8 截图任务失败, first=${describe(first)}`);
        this.toastIfShown(SCREENSHOT_FAILED);
        return;
      }
      this.debug(`[SCREENSHOT-2-default] 未预期的 taskStatus=${status}`);
    }
  }

  private async downloadAndSaveImage(url: string) {
    const { host } = this.deps;
    // once the screen is gone nobody is there to answer a prompt: save only where it is granted already
    const granted = this.shown ? await host.requestStoragePermission() : await host.hasStoragePermission();
    if (!granted) return;
    const name = `screenshot_${(this.deps.now ?? Date.now)()}.png`;
    const path = `${host.temporaryDirectory}/${name}`;
    try {
      try {
        this.debug(`[SCREENSHOT-3] 开始下载图片 url=${url}`);
        await host.download(url, path);
        this.debug('[SCREENSHOT-3] 下载完成, 开始保存到相册');
        await host.saveImage(path, name);
        this.debug('[SCREENSHOT-3] 保存相册成功');
      } finally {
        // also after a failed save: no temporary picture is left behind
        try {
          await host.deleteFile(path);
        } catch {
          // a file that cannot be deleted is left to the system
        }
      }
      if (!this.shown) return;
      if (await this.deps.dialogs.askOpenGallery()) await host.openGallery();
    } catch (error) {
      if (error instanceof DownloadError) this.debug(`[SCREENSHOT-3A] ${error.message}`);
      else this.debug(`[SCREENSHOT-3B] 下载/保存异常: ${String(error)}`);
      this.toastIfShown(SCREENSHOT_FAILED);
    }
  }
}

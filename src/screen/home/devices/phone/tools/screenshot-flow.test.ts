import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../../commons/network/api-exception';
import { parseJson } from '../../../../../commons/utils/json';
import type { Bilingual } from '../cloud-phone-session';
import { DownloadError, ScreenshotFlows, taskIdOf, taskStatusOf, type ScreenshotFlowDeps } from './screenshot-flow';

type Reply = unknown | Error | (() => Promise<unknown>);

// A session's screenshot parties, scripted: the submit reply, then the poll replies in order.
function harness(submit: Reply, polls: Reply[], options: { retry?: boolean[]; open?: boolean; storage?: boolean; granted?: boolean; saveFails?: boolean } = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  const busy: boolean[] = [];
  const pollTimes: number[] = [];
  const files = new Set<string>();
  const retry = [...(options.retry ?? [])];
  let shown = true;
  const answer = (reply: Reply) =>
    reply instanceof Error ? Promise.reject(reply) : typeof reply === 'function' ? (reply as () => Promise<unknown>)() : Promise.resolve(reply);
  const deps: ScreenshotFlowDeps = {
    requests: {
      submit: () => answer(submit),
      poll: (taskId) => {
        pollTimes.push(Date.now());
        log.push(`poll ${taskId}`);
        return answer(polls.shift() ?? [{ taskStatus: 0 }]);
      },
    },
    host: {
      temporaryDirectory: '/tmp',
      requestStoragePermission: async () => {
        log.push('storage prompt');
        return options.storage ?? true;
      },
      hasStoragePermission: async () => options.granted ?? false,
      download: async (url, path) => {
        log.push(`download ${url} ${path}`);
        files.add(path);
      },
      deleteFile: (path) => void files.delete(path),
      saveImage: async (path, name) => {
        if (options.saveFails) throw new Error('disk full');
        log.push(`save ${name} exists=${files.has(path)}`);
      },
      openGallery: async () => void log.push('open gallery'),
    },
    dialogs: {
      askRetry: async () => {
        log.push('ask retry');
        return retry.shift() ?? false;
      },
      askOpenGallery: async () => {
        log.push(`ask open gallery, files=${files.size}`);
        return options.open ?? false;
      },
    },
    toast: ([zh]: Bilingual) => void toasts.push(zh),
    shown: () => shown,
    setBusy: (value) => void busy.push(value),
    now: () => 1700000000000,
    debug: (line) => void log.push(line),
  };
  const flows = new ScreenshotFlows(deps);
  return { flows, log, toasts, busy, pollTimes, files, hide: () => (shown = false) };
}

const task = [{ taskId: 41 }];

describe('screenshot flow', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('status 5, a missing status, then 7: three polls 2 s apart, then the picture is saved and the file is gone before the dialog', async () => {
    const h = harness(task, [[{ taskStatus: 5 }], [{}], [{ taskStatus: '7', url: 'http://x/p.png' }]], { open: true });
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(6000);
    await run;
    expect(h.pollTimes).toEqual([2000, 4000, 6000]);
    expect(h.toasts).toEqual(['正在提交截图任务...']);
    expect(h.log.filter((l) => !l.startsWith('['))).toEqual([
      'poll 41',
      'poll 41',
      'poll 41',
      'storage prompt',
      'download http://x/p.png /tmp/screenshot_1700000000000.png',
      'save screenshot_1700000000000.png exists=true',
      'ask open gallery, files=0',
      'open gallery',
    ]);
    expect(h.busy).toEqual([true, false]);
  });

  it('status 6 three times asks three times; "取消" ends silently', async () => {
    const h = harness(task, [[{ taskStatus: 6 }], [{ taskStatus: 6 }], [{ taskStatus: 6 }]], { retry: [true, true, false] });
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(10000);
    await run;
    expect(h.log.filter((l) => l === 'ask retry')).toHaveLength(3);
    expect(h.pollTimes).toEqual([2000, 4000, 6000]);
    expect(h.toasts).toEqual(['正在提交截图任务...']);
    expect(h.busy).toEqual([true, false]);
  });

  it.each([
    ['7 without a URL', [{ taskStatus: 7 }]],
    ['8', [{ taskStatus: 8 }]],
  ])('status %s toasts the failure and ends', async (_name, reply) => {
    const h = harness(task, [reply]);
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(10000);
    await run;
    expect(h.pollTimes).toEqual([2000]);
    expect(h.toasts).toEqual(['正在提交截图任务...', '截图任务提交失败']);
  });

  it('a failing poll (ApiException) or an empty payload polls again every 2 s', async () => {
    const h = harness(task, [new ApiException(500, 'busy'), [], null, [{ taskStatus: 8 }]]);
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(8000);
    await run;
    expect(h.pollTimes).toEqual([2000, 4000, 6000, 8000]);
    expect(h.log).toContain('[SCREENSHOT-2E] screenshotDownload ApiException: code=500 msg=busy');
  });

  it('any other poll failure ends the flow, clears busy and is passed on to the guard', async () => {
    const h = harness(task, [[42]]);
    const run = h.flows.handleScreenshot();
    const failed = expect(run).rejects.toThrow(TypeError);
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    expect(h.busy).toEqual([true, false]);
    expect(h.toasts).toEqual(['正在提交截图任务...']);
  });

  it.each([
    ['an empty list', [], '[SCREENSHOT-1A]'],
    ['no list', { taskId: 1 }, '[SCREENSHOT-1A]'],
    ['no payload', undefined, '[SCREENSHOT-1A]'],
    ['a first item without taskId', [{ taskId: null }], '[SCREENSHOT-1B]'],
  ])('a submit reply with %s toasts the failure and polls nothing', async (_name, reply, tag) => {
    const h = harness(reply, []);
    await h.flows.handleScreenshot();
    expect(h.toasts).toEqual(['正在提交截图任务...', '截图任务提交失败']);
    expect(h.log.some((l) => l.startsWith(tag))).toBe(true);
    expect(h.pollTimes).toEqual([]);
    expect(h.busy).toEqual([true, false]);
  });

  it('a refused submission toasts the service message', async () => {
    const h = harness(new ApiException(404, '设备不存在'), []);
    await h.flows.handleScreenshot();
    expect(h.toasts).toEqual(['正在提交截图任务...', '设备不存在']);
  });

  it('a task id text that is no number is passed on, busy cleared', async () => {
    const h = harness([{ taskId: 'abc' }], []);
    await expect(h.flows.handleScreenshot()).rejects.toThrow(TypeError);
    expect(h.busy).toEqual([true, false]);
  });

  it('with the storage permission denied nothing is downloaded or shown', async () => {
    const h = harness(task, [[{ taskStatus: 7, url: 'http://x/p.png' }]], { storage: false });
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(h.log.some((l) => l.startsWith('download') || l.startsWith('ask'))).toBe(false);
    expect(h.toasts).toEqual(['正在提交截图任务...']);
  });

  it('a failed save toasts the failure and still deletes the temporary file', async () => {
    const h = harness(task, [[{ taskStatus: 7, url: 'http://x/p.png' }]], { saveFails: true });
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(h.files.size).toBe(0);
    expect(h.toasts).toEqual(['正在提交截图任务...', '截图任务提交失败']);
    expect(h.log).toContain('[SCREENSHOT-3B] 下载/保存异常: Error: disk full');
  });

  it('a download the HTTP client refused is tagged 3A', async () => {
    const h = harness(task, [[{ taskStatus: 7, url: 'http://x/p.png' }]]);
    const flows = h.flows as unknown as { deps: ScreenshotFlowDeps };
    flows.deps.host.download = async () => {
      throw new DownloadError('HTTP 404');
    };
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(h.log).toContain('[SCREENSHOT-3A] HTTP 404');
    expect(h.toasts.at(-1)).toBe('截图任务提交失败');
  });

  it('the screen closing stops every flow: a late reply shows no dialog, no further poll, no busy change, no timer left', async () => {
    let late!: (value: unknown) => void;
    const h = harness(task, [[{ taskStatus: 5 }], () => new Promise((resolve) => (late = resolve))]);
    const first = h.flows.handleScreenshot();
    const second = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    h.hide();
    h.flows.dispose();
    late([{ taskStatus: 6 }]);
    await Promise.all([first, second]);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.pollTimes).toEqual([2000, 2000]);
    expect(h.log).not.toContain('ask retry');
    expect(h.busy).toEqual([true, true]);
    expect(h.toasts).toEqual(['正在提交截图任务...', '正在提交截图任务...']);
  });

  it.each([
    ['not granted: nothing is asked, fetched or saved', false, []],
    ['granted already: the picture is saved, nothing is shown', true, ['download http://x/p.png /tmp/screenshot_1700000000000.png', 'save screenshot_1700000000000.png exists=true']],
  ])('a status 7 landing after the screen closed, storage %s', async (_name, granted, steps) => {
    let late!: (value: unknown) => void;
    const h = harness(task, [() => new Promise((resolve) => (late = resolve))], { granted });
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    h.hide();
    h.flows.dispose();
    late([{ taskStatus: 7, url: 'http://x/p.png' }]);
    await run;
    expect(h.log.filter((l) => !l.startsWith('[') && !l.startsWith('poll'))).toEqual(steps);
    expect(h.files.size).toBe(0);
    expect(h.toasts).toEqual(['正在提交截图任务...']);
  });

  it('a task id past 2^53, as the reader gives it, is polled digit for digit on every pass', async () => {
    const h = harness(parseJson('[{"taskId":9007199254740993}]'), [[{ taskStatus: 5 }], [{ taskStatus: 8 }]]);
    const run = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(4000);
    await run;
    expect(h.log.filter((l) => l.startsWith('poll'))).toEqual(['poll 9007199254740993', 'poll 9007199254740993']);
  });

  it('two flows keep the spinner until both have ended', async () => {
    const h = harness(task, [[{ taskStatus: 8 }], [{ taskStatus: 5 }], [{ taskStatus: 8 }]]);
    const first = h.flows.handleScreenshot();
    const second = h.flows.handleScreenshot();
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(h.busy).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(2000);
    await second;
    expect(h.busy).toEqual([true, true, false]);
  });
});

describe('task fields', () => {
  it.each([
    [41, '41'],
    ['41', '41'],
    [' 7 ', '7'],
    ['+0042', '42'],
    // past 2^53: the reader keeps the digits as text, and so does the id
    ['9007199254740993', '9007199254740993'],
    ['18446744073709551615', '18446744073709551615'],
  ])('task id %j is %j', (value, id) => expect(taskIdOf(value)).toBe(id));

  it.each([['x'], [1.5], [true], [null], [2 ** 53 + 2]])('task id %j fails', (value) => expect(() => taskIdOf(value)).toThrow(TypeError));

  it.each([
    [7, 7],
    ['6', 6],
    [undefined, 0],
    [null, 0],
    ['done', 0],
    [7.5, 0],
  ])('task status %j reads %j', (value, status) => expect(taskStatusOf(value)).toBe(status));
});

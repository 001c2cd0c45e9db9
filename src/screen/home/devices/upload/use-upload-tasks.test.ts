import { act, renderHook } from '@testing-library/react';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n/app-localizations';
import { progressPercent, UploadPhase, UploadStatus, UploadTask, UploadTaskManager } from './upload-task';
import { useUploadTasks } from './use-upload-tasks';

const manager = UploadTaskManager.instance;
afterEach(() => manager.endAll());

describe('useUploadTasks', () => {
  it('shows every change as a new snapshot, newest first', () => {
    const { result } = renderHook(() => useUploadTasks());
    expect(result.current).toEqual([]);
    const first = new UploadTask('a.txt', '/p/a');
    const second = new UploadTask('b.txt', '/p/b');
    act(() => {
      manager.addTask(first);
      manager.addTask(second);
    });
    expect(result.current.map((t) => t.appName)).toEqual(['b.txt', 'a.txt']);
    const before = result.current[1];

    act(() => manager.updateTask(first.id, { phase: UploadPhase.uploading, phaseProgress: 0.5 }));
    expect(result.current[1]).toMatchObject({ phase: UploadPhase.uploading, phaseProgress: 0.5 });
    expect(progressPercent(result.current[1]!.progress)).toBe('52%');
    expect(before!.phase).toBe(UploadPhase.md5);

    act(() => manager.cancelTask(second.id));
    expect(result.current[0]).toMatchObject({ status: UploadStatus.cancelled, cancelled: true });
  });

  it('ignores updates for a task it does not hold', () => {
    const listener = vi.fn();
    manager.addListener(listener);
    manager.updateTask('no-such-task', { status: UploadStatus.failed });
    manager.cancelTask('no-such-task');
    manager.removeListener(listener);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UploadTask', () => {
  it.each([
    [UploadPhase.md5, 0, '0%'],
    [UploadPhase.md5, 1, '5%'],
    [UploadPhase.dedupCheck, 1, '10%'],
    [UploadPhase.stsToken, 1, '15%'],
    [UploadPhase.uploading, 0.999, '89%'],
    [UploadPhase.uploading, 1, '90%'],
    [UploadPhase.callback, 1, '99%'],
  ])('phase %#: progress %d shows %s', (phase, phaseProgress, percent) => {
    const task = new UploadTask('x', '/x');
    task.phase = phase;
    task.phaseProgress = phaseProgress;
    expect(progressPercent(task.progress)).toBe(percent);
  });

  it('labels its phase in the current language', () => {
    const task = new UploadTask('x', '/x');
    task.phase = UploadPhase.callback;
    expect(task.phaseLabelLocalized(new AppLocalizationsZh())).toBe('注册文件');
    expect(task.phaseLabelLocalized(new AppLocalizationsEn())).toBe('Registering file');
  });
});

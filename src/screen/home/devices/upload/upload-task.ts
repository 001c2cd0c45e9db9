import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { pick } from '../../../../l10n/app-localizations';

export class UploadPhase {
  static readonly md5 = new UploadPhase(0, 0.0, 0.05, '计算MD5', 'Calculating MD5');
  static readonly dedupCheck = new UploadPhase(1, 0.05, 0.1, '检查重复', 'Checking duplicates');
  static readonly stsToken = new UploadPhase(2, 0.1, 0.15, '获取凭证', 'Getting credentials');
  static readonly uploading = new UploadPhase(3, 0.15, 0.9, '上传中', 'Uploading');
  // ends below 1.0: a finished task never shows 100
  static readonly callback = new UploadPhase(4, 0.9, 0.99, '注册文件', 'Registering file');
  static readonly values = [UploadPhase.md5, UploadPhase.dedupCheck, UploadPhase.stsToken, UploadPhase.uploading, UploadPhase.callback];

  private constructor(
    readonly index: number,
    readonly start: number,
    readonly end: number,
    readonly labelZh: string,
    readonly labelEn: string,
  ) {}
}

export enum UploadStatus {
  uploading = 0,
  completed = 1,
  failed = 2,
  cancelled = 3,
}

export interface UploadTaskUpdate {
  errorMessage?: string;
  phase?: UploadPhase;
  phaseProgress?: number;
  status?: UploadStatus;
}

/** One upload; its own id keeps two uploads of the same file apart. */
export class UploadTask {
  readonly id = crypto.randomUUID();
  phase = UploadPhase.md5;
  phaseProgress = 0;
  status = UploadStatus.uploading;
  errorMessage?: string;
  cancelled = false;

  constructor(
    /** The name shown, also the file name sent to the service. */
    readonly appName: string,
    readonly localPath: string,
  ) {}

  get progress() {
    return overallProgress(this.phase, this.phaseProgress);
  }

  phaseLabelLocalized(l10n: AppLocalizations | undefined) {
    return pick(l10n, this.phase.labelZh, this.phase.labelEn);
  }
}

export function overallProgress(phase: UploadPhase, phaseProgress: number) {
  return phase.start + phaseProgress * (phase.end - phase.start);
}

/** The percentage shown: truncated toward zero, followed by "%". */
export function progressPercent(progress: number) {
  // the small epsilon absorbs floating error: 0.57 × 100 is 56.999…, shown as 57
  return `${Math.trunc(progress * 100 + 1e-9)}%`;
}

/** What a reader sees of a task at one moment; a new object on every change. */
export type UploadTaskSnapshot = Readonly<
  Pick<UploadTask, 'id' | 'appName' | 'localPath' | 'phase' | 'phaseProgress' | 'status' | 'errorMessage' | 'cancelled' | 'progress'>
>;

function snapshotOf(task: UploadTask): UploadTaskSnapshot {
  return Object.freeze({
    id: task.id,
    appName: task.appName,
    localPath: task.localPath,
    phase: task.phase,
    phaseProgress: task.phaseProgress,
    status: task.status,
    errorMessage: task.errorMessage,
    cancelled: task.cancelled,
    progress: task.progress,
  });
}

type Listener = () => void;

/** Every upload of the process, newest first; tasks stay until the signed-in user changes. */
export class UploadTaskManager {
  private static _instance?: UploadTaskManager;
  static get instance(): UploadTaskManager {
    return (UploadTaskManager._instance ??= new UploadTaskManager());
  }

  private readonly _tasks: UploadTask[] = [];
  private readonly listeners = new Set<Listener>();
  private snapshot: readonly UploadTaskSnapshot[] = Object.freeze([]);

  /** An unmodifiable copy of the list, newest first. */
  get tasks(): readonly UploadTaskSnapshot[] {
    return this.snapshot;
  }

  /** Used by React: a listener for every change; returns its removal. */
  readonly subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  addListener(listener: Listener) {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener) {
    this.listeners.delete(listener);
  }

  private notify() {
    this.snapshot = Object.freeze(this._tasks.map(snapshotOf));
    for (const listener of [...this.listeners]) listener();
  }

  addTask(task: UploadTask) {
    this._tasks.unshift(task);
    this.notify();
  }

  updateTask(id: string, update: UploadTaskUpdate) {
    const task = this._tasks.find((t) => t.id === id);
    if (!task) return;
    if (update.errorMessage !== undefined) task.errorMessage = update.errorMessage;
    if (update.phase !== undefined) task.phase = update.phase;
    if (update.phaseProgress !== undefined) task.phaseProgress = update.phaseProgress;
    if (update.status !== undefined) task.status = update.status;
    this.notify();
  }

  cancelTask(id: string) {
    const task = this._tasks.find((t) => t.id === id);
    if (!task) return;
    task.cancelled = true;
    task.status = UploadStatus.cancelled;
    this.notify();
  }

  /** A new user: every running chain stops at its next check, and the list starts empty. */
  endAll() {
    if (this._tasks.length === 0) return;
    for (const task of this._tasks) {
      task.cancelled = true;
      if (task.status === UploadStatus.uploading) task.status = UploadStatus.cancelled;
    }
    this._tasks.length = 0;
    this.notify();
  }
}

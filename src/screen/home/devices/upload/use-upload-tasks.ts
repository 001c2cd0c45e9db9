import { useSyncExternalStore } from 'react';
import { UploadTaskManager, type UploadTaskSnapshot } from './upload-task';

/** The upload tasks, newest first; the caller redraws on every change. */
export function useUploadTasks(): readonly UploadTaskSnapshot[] {
  const manager = UploadTaskManager.instance;
  return useSyncExternalStore(manager.subscribe, manager.getSnapshot);
}

import { computeFileMd5 } from '../../src/commons/utils/md5-utils';
import { LocalFiles } from '../../src/host/local-files';

export interface Md5BenchResult {
  md5: string;
  ms: number;
  bytes: number;
  longestTaskMs: number;
  longTasks: number;
}

declare global {
  interface Window {
    runMd5Bench(): Promise<Md5BenchResult>;
  }
}

// Hashes the chosen file through the app's own path (a local file, then computeFileMd5) and
// records the main thread's long tasks (over 50 ms) while it runs.
window.runMd5Bench = async () => {
  const input = document.getElementById('file') as HTMLInputElement;
  const file = input.files![0]!;
  const path = LocalFiles.register(file, file.name);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  const md5 = await computeFileMd5(path);
  const ms = performance.now() - start;
  // let the observer deliver the last entries
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { md5, ms, bytes: file.size, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
};

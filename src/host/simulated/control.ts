import { secureWrite } from '../web/secure-storage';
import { emitLifecycle } from '../web/lifecycle';
import { simulatedDevice } from './device-control';
import { SimulatedConnectivity, type SimulatedNetwork } from './connectivity';
import { LocalFiles } from '../local-files';
import type { InstalledAppEntry } from '../contract';
import type { FileScript, PickedFileAnswer } from './file-channels';
import type { SimulatedSdkControls } from './simulated-sdks';

export type { PickedFileAnswer } from './file-channels';

/** One call the simulated host received, kept so tests can read what the app asked of it. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/**
 * The simulated host's switchboard: tests (through `window.__simulatedHost`) and the demo read the
 * recorded calls and set how the host answers. The SDK stand-ins (`display`, `oneKey`, `wechat`,
 * `alipay`, `wechatPay`, `gallery`) come with their code, after the first frame or with the first call
 * that needs one: a test awaits `sdks()` before scripting them.
 */
export class SimulatedHostControl implements FileScript {
  readonly calls: RecordedCall[] = [];
  exited = false;
  /** The handset's profile, permission answers, opened addresses and settings visits. */
  readonly device = simulatedDevice;

  /** Answers for the next "pickFile" calls, in order; none pending opens the browser's chooser. */
  readonly pickFileAnswers: (PickedFileAnswer | null)[] = [];

  /** Package names "getApkPackageName" answers, by file name or path; null: the host cannot tell. */
  apkPackageNames: Record<string, string | null> = {};

  /** The handset's apps "getInstalledApps" lists, in order; tests empty or change it. */
  installedApps: InstalledAppEntry[] = [
    { appName: '星图笔记', packageName: 'com.example.starnotes', versionName: '1.2' },
    { appName: 'Pixel Runner', packageName: 'com.example.pixelrunner', versionName: '3.0.1' },
    { appName: '计算器', packageName: 'com.example.calculator' },
  ];

  /** How many of the next "getInstalledApps" calls fail. */
  failNextAppLoads = 0;

  /** Packages "extractApk" cannot extract: it answers null for them. */
  unextractable: string[] = [];

  /** How long "extractApk" takes, so a test can tap twice while it runs. */
  extractDelayMs = 0;

  queuePickedFile(answer: PickedFileAnswer | null) {
    this.pickFileAnswers.push(answer);
  }

  /** Drives the app lifecycle as the system would (paused, resumed). */
  emitLifecycle = emitLifecycle;

  readonly connectivity = new SimulatedConnectivity();

  /** Switches the handset's network; listeners hear the change. */
  setConnectivity = (network: SimulatedNetwork) => this.connectivity.set(network);

  /** The handset clipboard's text (null: empty); tests set and read it. */
  clipboard: string | null = null;

  /** The system refuses the app's clipboard writes, as a handset's privacy setting may. */
  clipboardRefused = false;

  declare readonly display: SimulatedSdkControls['display'];
  declare readonly oneKey: SimulatedSdkControls['oneKey'];
  declare readonly wechat: SimulatedSdkControls['wechat'];
  declare readonly alipay: SimulatedSdkControls['alipay'];
  declare readonly wechatPay: SimulatedSdkControls['wechatPay'];
  declare readonly gallery: SimulatedSdkControls['gallery'];

  /** Loads the SDK stand-ins (once) and gives the control once they are in place; the host sets how. */
  sdks: () => Promise<SimulatedHostControl> = () => Promise.resolve(this);

  /** The paths of the local files that exist now (picked files, temporary downloads). */
  localFiles() {
    return LocalFiles.paths();
  }

  /** Whether the app asked for immersive full screen last. */
  immersive = false;

  record(channel: string, method: string, args: unknown) {
    this.calls.push({ channel, method, args, at: Date.now() });
  }

  callsOf(channel: string, method?: string) {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** The system's left-edge back gesture as the app last switched it. */
  leftGestureEnabled = true;

  /** Stores a value in protected storage as the app would, so a test can start signed in. */
  seedSecureValue(key: string, value: string): Promise<void> {
    return secureWrite(key, value);
  }

  clearCalls() {
    this.calls.length = 0;
  }
}

export const simulatedHostControl = new SimulatedHostControl();

declare global {
  interface Window {
    __simulatedHost?: SimulatedHostControl;
  }
}

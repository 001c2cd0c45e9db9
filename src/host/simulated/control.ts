import { secureWrite } from '../web/secure-storage';
import { emitLifecycle } from '../web/lifecycle';
import { simulatedDevice } from './device-control';
import { SimulatedConnectivity, type SimulatedNetwork } from './connectivity';
import { SimulatedDisplayControl } from './display-sdk';
import { SimulatedAlipay } from './alipay-sdk';
import { SimulatedWechatPay } from './wechat-pay-sdk';
import { SimulatedAliYunAuth } from './aliyun-auth-sdk';
import { SimulatedWechat } from './wechat-sdk';
import { SimulatedGallery } from './gallery';
import { LocalFiles } from '../local-files';
import type { InstalledAppEntry } from '../contract';

/** One call the simulated host received, kept so tests can read what the app asked of it. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/** A file the simulated picker answers with: its name and its text, or `size` bytes of a pattern. */
export interface PickedFileAnswer {
  name: string;
  text?: string;
  size?: number;
}

/**
 * The simulated host's switchboard: tests (through `window.__simulatedHost`) and the demo read the
 * recorded calls and set how the host answers.
 */
export class SimulatedHostControl {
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

  /** The streaming SDK's views and its script (failures, reconnects, disconnects, delays). */
  readonly display = new SimulatedDisplayControl();

  readonly connectivity = new SimulatedConnectivity();

  /** The one-key login SDK: the SIM's number, the next answer, its carrier page. */
  readonly oneKey = new SimulatedAliYunAuth();

  /** The WeChat SDK: installed or not, who authorises, the next answer. */
  readonly wechat = new SimulatedWechat();
  /** Switches the handset's network; listeners hear the change. */
  setConnectivity = (network: SimulatedNetwork) => this.connectivity.set(network);

  /** The payment apps: installed or not, and how their next payments end. */
  readonly alipay = new SimulatedAlipay();
  readonly wechatPay = new SimulatedWechatPay(this.wechat);

  /** The handset clipboard's text (null: empty); tests set and read it. */
  clipboard: string | null = null;

  /** The handset's gallery: the images the app saved, and whether it was opened. */
  readonly gallery = new SimulatedGallery();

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

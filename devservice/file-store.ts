import { randomBytes } from 'node:crypto';

/** Temporary object-storage credentials the service handed out, and whom to. */
export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: string;
}

export interface StoredObject {
  bucket: string;
  key: string;
  bytes: Buffer;
  md5: string;
  contentType: string;
  storageClass?: string;
}

export interface UserFile {
  userFileId: number;
  userId: string;
  fileId: string;
  fileName: string;
  ossFileName: string;
  fileKey: string;
  fileUrl: string;
  fileSize: number;
  fileMd5: string;
  fileType: 'app' | 'file';
  packageName: string | null;
  createTime: string;
}

export interface DevicePush {
  vendor: string;
  userFileId: string;
  instanceIds: string[];
  /** What each code came to: served, or refused with the reason sent back. */
  outcomes?: { instanceCode: string; msg?: string }[];
}

/** Devices a test wants the next pushes to refuse: chosen codes, every n-th device, and the reason. */
export interface PushFaults {
  instanceCodes: string[];
  failEvery?: number;
  msg: string;
}

export const PUSH_FAULT_MSG = '设备离线，推送失败';

/** How the object store treats the next puts, set by tests. */
export type OssFault = 'fail' | 'stall' | 'corrupt';

const two = (n: number) => String(n).padStart(2, '0');

export function serviceTime(date = new Date()) {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The cloud disk: issued credentials, the object store's objects, the accounts' files and pushes. */
export class FileStore {
  readonly credentials = new Map<string, IssuedCredentials>();
  readonly objects = new Map<string, StoredObject>();
  readonly userFiles: UserFile[] = [];
  readonly pushes: DevicePush[] = [];
  /** Contents registered by a finished upload, by MD5: the duplicate check looks here. */
  readonly contents = new Map<string, { fileId: string; fileKey: string; fileUrl: string; size: number }>();
  stsTtlSeconds = 3600;
  pushFaults?: PushFaults;
  /** Devices pushed to since the faults were set, counted for `failEvery`. */
  private pushedCount = 0;
  private ossFaults: OssFault[] = [];
  private stalled: (() => void)[] = [];
  private nextFileId = 1000;

  issueCredentials(userId: string, now = Date.now()): IssuedCredentials {
    const credentials: IssuedCredentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64'),
      securityToken: `CAIS${randomBytes(32).toString('base64')}`,
      expiresAt: now + this.stsTtlSeconds * 1000,
      userId,
    };
    this.credentials.set(credentials.accessKeyId, credentials);
    return credentials;
  }

  setPushFaults(faults: PushFaults | undefined) {
    this.pushFaults = faults;
    this.pushedCount = 0;
  }

  /** The reason the push faults refuse this device for, or none. */
  pushFaultFor(instanceCode: string): string | undefined {
    const faults = this.pushFaults;
    if (!faults) return undefined;
    this.pushedCount += 1;
    const every = faults.failEvery;
    if (faults.instanceCodes.includes(instanceCode) || (every !== undefined && this.pushedCount % every === 0)) return faults.msg;
    return undefined;
  }

  armOssFault(fault: OssFault, count: number) {
    for (let i = 0; i < count; i++) this.ossFaults.push(fault);
  }

  takeOssFault(): OssFault | undefined {
    return this.ossFaults.shift();
  }

  /** Resolves when a test releases stalled puts. */
  stall(): Promise<void> {
    return new Promise((resolve) => this.stalled.push(resolve));
  }

  releaseStalled() {
    const waiting = this.stalled;
    this.stalled = [];
    for (const release of waiting) release();
  }

  get stalledCount() {
    return this.stalled.length;
  }

  objectKeyFor(bucket: string, key: string) {
    return `${bucket}/${key}`;
  }

  /** The stored objects whose key ends with the given object name. */
  objectsNamed(objectName: string): StoredObject[] {
    return [...this.objects.values()].filter((o) => o.key.endsWith(objectName));
  }

  filesOf(userId: string): UserFile[] {
    return this.userFiles.filter((f) => f.userId === userId);
  }

  addUserFile(file: Omit<UserFile, 'userFileId' | 'createTime'>): UserFile {
    const record: UserFile = { ...file, userFileId: this.nextFileId++, createTime: serviceTime() };
    this.userFiles.unshift(record);
    return record;
  }

  removeUserFile(userId: string, userFileId: string): boolean {
    const index = this.userFiles.findIndex((f) => f.userId === userId && String(f.userFileId) === userFileId);
    if (index < 0) return false;
    this.userFiles.splice(index, 1);
    return true;
  }
}

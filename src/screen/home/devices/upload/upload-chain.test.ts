// @vitest-environment node
import { createHash } from 'node:crypto';
import { FileNotifier, fileRepositoryProvider } from '../../../../commons/network/repository/file/file-repository';
import { LocalFiles } from '../../../../host/local-files';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { serviceLogin, signedInScope, startDevService, switchUser, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { stubMd5Workers } from '../../../../test/in-process-md5-workers';
import { runUploadChain } from './upload-chain';
import { progressPercent, UploadPhase, UploadStatus, UploadTask, UploadTaskManager } from './upload-task';

/**
 * One service serves all tests here; its state is reset before each of them.
 */
let dev: ServiceUnderTest;
/**
 * The manager is a shared singleton, so tasks of one test would show in the next; that is why
 * afterEach calls endAll.
 */
const manager = UploadTaskManager.instance;

beforeAll(async () => {
  // a base path with a blank: the address carries it encoded, the signature covers it raw
  vi.stubEnv('VITE_OSS_BASE_PATH', 'cloud phone');
  dev = await startDevService();
});
afterAll(() => dev.close());
// list refreshes the chains start on their own, awaited so none lands in the next test
const refreshes: Promise<unknown>[] = [];
beforeEach(async () => {
  await dev.reset();
  // Taken before the spy goes in: read afterwards, this would be the mock itself, and the wrapper
  // would call itself without end.
  const fetchFileList = FileNotifier.prototype.fetchFileList;
  // A function and not an arrow, so that this is the notifier the call was made on.
  vi.spyOn(FileNotifier.prototype, 'fetchFileList').mockImplementation(function (this: FileNotifier) {
    const refresh = fetchFileList.call(this);
    // The stored copy swallows a failure so that the wait in afterEach cannot reject; the caller
    // still gets the promise with its failure.
    refreshes.push(refresh.catch(() => {}));
    return refresh;
  });
});
afterEach(async () => {
  // splice(0) empties the array while handing its promises over, so the next test starts with
  // none. The wait comes before the globals are unstubbed, as a refresh still running may use
  // them.
  await Promise.all(refreshes.splice(0));
  manager.endAll();
  vi.unstubAllGlobals();
});

/**
 * Computed with Node's crypto, apart from the hashing the chain uses, so an error there cannot
 * confirm itself.
 */
const md5Of = (bytes: Uint8Array | string) => createHash('md5').update(bytes).digest('hex');

/**
 * Repeatable content: with seed 0, byte 9 is 279 % 256 = 23. As 31 is odd, all 256 values occur
 * before the pattern repeats.
 */
function pattern(size: number, seed = 0) {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) % 256;
  return bytes;
}

/** A local file as the picker would leave it, and its task added to the manager. */
function addTask(name: string, content: Uint8Array | string, path = LocalFiles.register(new Blob([content as BlobPart]), name)) {
  // The default path registers the content; when a caller passes a path, the content is ignored.
  // Tests use that for a path nobody registered and for one shared by two tasks.
  const task = new UploadTask(name, path);
  manager.addTask(task);
  return task;
}

/**
 * The percentage is kept as its shown text, so a change of the fraction that leaves the text alike
 * makes no new step.
 */
interface Step {
  phase: number;
  percent: string;
  status: UploadStatus;
}

/** Every state the task's row would show, consecutive repeats dropped. */
function watch(task: UploadTask, onChange?: (task: UploadTask) => void) {
  const steps: Step[] = [];
  const listener = () => {
    // The state is read from the manager's list, as a row would see it; a task no longer listed
    // adds no step.
    const shown = manager.tasks.find((t) => t.id === task.id);
    if (!shown) return;
    const step = { phase: shown.phase.index, percent: progressPercent(shown.progress), status: shown.status };
    const last = steps.at(-1);
    if (!last || last.phase !== step.phase || last.percent !== step.percent || last.status !== step.status) steps.push(step);
    // Runs on each notification while the task is listed, even when no step was added, so a
    // callback must bear repeated calls for the same state.
    onChange?.(task);
  };
  manager.addListener(listener);
  return steps;
}

const upload = (scope: AppScope, task: UploadTask) => runUploadChain(scope, task);

/**
 * Steers the object store of the service: a fault makes puts fail, stall or store corrupted bytes,
 * release lets stalled puts go on, and stsTtlSeconds sets the lifetime of credentials.
 */
function ossFault(body: Record<string, unknown>) {
  return fetch(`${dev.address}/__test/oss`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Logs in and asks the service directly, so the credentials are ones it really issued and no app
 * scope is involved.
 */
async function stsFor(account: string) {
  const { token } = await serviceLogin(account);
  const reply = await fetch(`${dev.address}/api/file/sts`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Record<string, string> }).data;
}

async function until(condition: () => boolean) {
  // Waits up to 500 rounds of 5 ms, about 2.5 seconds, then asserts, so a condition that stays
  // false fails here and not in a later, less telling line.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('a full upload', () => {
  it('passes the five phases in order with their percentages and registers the file', async () => {
    const scope = await signedInScope('alice');
    // 3145745 bytes: the 17 beyond 3 MiB leave a short last piece for anything that reads in even
    // blocks.
    const content = pattern(3 * 1024 * 1024 + 17);
    const task = addTask('report.final.TXT', content);
    // Attached before the chain starts, so its first step is not missed.
    const steps = watch(task);

    await upload(scope, task);
    expect(manager.tasks[0]!.errorMessage).toBeUndefined();

    // Collapses runs of the same phase by comparing with the entry before. A return to an earlier
    // phase would stay as an extra entry and break the comparison with the five.
    const phases = steps.map((s) => s.phase).filter((p, i, all) => p !== all[i - 1]);
    expect(phases).toEqual(UploadPhase.values.map((p) => p.index));
    const percents = steps.map((s) => Number.parseInt(s.percent));
    // Equality with the sorted copy means the percentage did not go back at any step.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    for (const expected of [0, 5, 10, 15, 90, 99]) expect(percents).toContain(expected);
    expect(steps.filter((s) => s.phase === UploadPhase.uploading.index).every((s) => {
      const n = Number.parseInt(s.percent);
      return n >= 15 && n <= 90;
    })).toBe(true);
    // Completion shows in the status, not in the percentage: the row ends at 99 % within the
    // callback phase.
    expect(steps.at(-1)).toEqual({ phase: UploadPhase.callback.index, percent: '99%', status: UploadStatus.completed });

    const md5 = md5Of(content);
    // The stored key has the blank unencoded and ends in .TXT, the part from the last dot with its
    // case kept. The content type is still text/plain.
    const object = dev.service.state().files.objects.get(`vantrel-dev/cloud phone/user-file/${md5}.TXT`);
    expect(object?.md5).toBe(md5);
    expect(object?.storageClass).toBe('IA');
    expect(object?.contentType).toBe('text/plain');
    const [callback] = dev.requestsTo('/api/file/upload/callback');
    expect(callback!.url).toBe(
      `/api/file/upload/callback?fileName=report.final.TXT&fileSize=${content.length}&fileMd5=${md5}&category=user-file`,
    );
    // the finished chain refreshes the holder's list
    await until(() => (scope.store.get(fileRepositoryProvider).files?.length ?? 0) === 1);
    expect(scope.store.get(fileRepositoryProvider).files![0]).toMatchObject({ fileName: 'report.final.TXT', fileMd5: md5 });
  });

  it('puts into the endpoint and bucket the credentials name', async () => {
    const scope = await signedInScope('alice');
    const issued = await stsFor('alice');
    // These two fields take the place of the Env defaults in the upload handler. The file has no
    // extension, so the key expected below ends with the bare MD5.
    const data = { ...issued, ossEndpoint: `${dev.address}/oss`, bucketName: 'account-bucket' };
    dev.service.faults.arm('/api/file/sts', { kind: 'reply', body: { code: 0, msg: 'ok', data } });
    const task = addTask('noext', 'named bucket');
    await upload(scope, task);
    expect(manager.tasks[0]!.status).toBe(UploadStatus.completed);
    expect([...dev.service.state().files.objects.keys()]).toEqual([`account-bucket/cloud phone/user-file/${md5Of('named bucket')}`]);
  });

  it('completes a duplicate at 10 % without credentials, put or callback', async () => {
    const scope = await signedInScope('alice');
    await upload(scope, addTask('first.bin', 'same bytes'));
    // The first upload's list refresh must have gone out before the request log is emptied, or it
    // would be counted among the requests of the second.
    await until(() => dev.requestsTo('/api/file/list').length === 1);
    dev.requests.length = 0;
    const objectsBefore = dev.service.state().files.objects.size;
    const credentialsBefore = dev.service.state().files.credentials.size;

    const task = addTask('second copy.bin', 'same bytes');
    await upload(scope, task);
    await until(() => dev.requestsTo('/api/file/list').length === 1);

    expect(manager.tasks[0]).toMatchObject({ id: task.id, status: UploadStatus.completed, phase: UploadPhase.dedupCheck });
    expect(progressPercent(manager.tasks[0]!.progress)).toBe('10%');
    // Compares the whole log, so any further request would fail the test.
    expect(dev.requests.map((r) => r.url.split('?')[0])).toEqual(['/api/file/check', '/api/file/list']);
    expect(dev.service.state().files.objects.size).toBe(objectsBefore);
    expect(dev.service.state().files.credentials.size).toBe(credentialsBefore);
    // The check itself gives the account its copy: both names are there although the second upload
    // sent no callback.
    expect(dev.service.state().files.filesOf('alice').map((f) => f.fileName)).toEqual(['second copy.bin', 'first.bin']);
  });
});

describe('a failing phase ends the task failed with its text, at the percentage reached', () => {
  // Well formed and far from expiry, so the chain accepts the reply and the refusal comes only
  // from the store at the put.
  const bogusCredentials = {
    code: 0,
    msg: 'ok',
    data: { AccessKeyId: 'STS.unknown', AccessKeySecret: 'guess', SecurityToken: 'token', Expiration: '2099-01-01T00:00:00Z' },
  };
  // a failed put stays where its progress was: from 15 up to 90 once every byte was sent
  const putFailed = /^(1[5-9]|[2-8]\d|90)%$/;
  const cases: { name: string; arm(): Promise<unknown> | void; path?: string; message: string; percent: string | RegExp }[] = [
    { name: 'unreadable file', arm: () => {}, path: '/picked/none/missing.bin', message: 'MD5 computation failed', percent: '0%' },
    {
      name: 'the hashing library failing to start inside the worker',
      arm: () => void stubMd5Workers({ createHasher: () => Promise.reject(new Error('WebAssembly refused')) }),
      message: 'MD5 computation failed',
      percent: '0%',
    },
    {
      name: 'duplicate check refused by HTTP 500',
      arm: () => dev.service.faults.arm('/api/file/check', { kind: 'status', status: 500 }),
      message: 'Dedup check failed: ApiException(code: 500, message: 服务器内部错误 (500))',
      percent: '5%',
    },
    {
      name: 'credentials request failing',
      arm: () => dev.service.faults.arm('/api/file/sts', { kind: 'status', status: 503 }),
      message: 'Failed to get STS credentials',
      percent: '10%',
    },
    {
      name: 'credentials reply without data',
      // Code 0 marks the reply as a success, so the absence of data has to be noticed by itself
      // and end in the same text as a refused request.
      arm: () => dev.service.faults.arm('/api/file/sts', { kind: 'reply', body: { code: 0, msg: 'ok' } }),
      message: 'Failed to get STS credentials',
      percent: '10%',
    },
    { name: 'object store failing the put', arm: () => ossFault({ fault: 'fail' }), message: 'OSS upload failed', percent: putFailed },
    {
      name: 'credentials the store never issued (wrong signature)',
      arm: () => dev.service.faults.arm('/api/file/sts', { kind: 'reply', body: bogusCredentials }),
      message: 'OSS upload failed',
      percent: putFailed,
    },
    {
      name: 'issued credentials signed with a wrong secret',
      arm: async () => {
        const issued = await stsFor('alice');
        // The key id and token are genuine and only the secret differs, which leaves the signature
        // as the one reason for a refusal.
        dev.service.faults.arm('/api/file/sts', { kind: 'reply', body: { code: 0, msg: 'ok', data: { ...issued, AccessKeySecret: 'wrong' } } });
      },
      message: 'OSS upload failed',
      percent: putFailed,
    },
    { name: 'expired credentials', arm: () => ossFault({ stsTtlSeconds: -1 }), message: 'OSS upload failed', percent: putFailed },
    {
      name: 'stored bytes whose MD5 does not match',
      // The put itself succeeds here; the service compares the MD5s only at the callback, hence
      // the 90 % and the callback's text.
      arm: () => ossFault({ fault: 'corrupt' }),
      message: 'Server callback failed: ApiException(code: 500, message: 文件校验失败：MD5不一致)',
      percent: '90%',
    },
  ];

  it.each(cases)('$name', async ({ arm, path, message, percent }) => {
    const scope = await signedInScope('alice');
    await arm();
    const task = path ? addTask('file.bin', '', path) : addTask('file.bin', `content for ${percent}`);
    await upload(scope, task);
    expect(manager.tasks[0]).toMatchObject({ id: task.id, status: UploadStatus.failed, errorMessage: message });
    expect(progressPercent(manager.tasks[0]!.progress)).toMatch(percent);
    // Whichever phase failed, the account must be left without a new file.
    expect(dev.service.state().files.filesOf('alice')).toEqual([]);
  });

  it('a file gone between the put and the callback fails the callback', async () => {
    const scope = await signedInScope('alice');
    await ossFault({ fault: 'stall' });
    const task = addTask('vanishing.bin', 'soon gone');
    const done = upload(scope, task);
    await until(() => dev.service.state().files.stalledCount === 1);
    // The stalled put already has its blob, so removing the path now hurts only the callback
    // phase, which needs the file once more.
    LocalFiles.remove(task.localPath);
    await ossFault({ release: true });
    await done;
    expect(manager.tasks[0]!.status).toBe(UploadStatus.failed);
    expect(manager.tasks[0]!.errorMessage).toMatch(/^Server callback failed: Error: FileSystemException: Cannot open file/);
  });
});

describe('the object store checks every request', () => {
  it('refuses a wrong signature and an expired credential', async () => {
    const issued = { data: (await stsFor('alice')) as { AccessKeyId: string; SecurityToken: string } };
    const put = (authorization: string) =>
      fetch(`${dev.address}/oss/vantrel-dev/k.txt`, {
        method: 'PUT',
        headers: { authorization, 'x-oss-date': new Date().toUTCString(), 'x-oss-security-token': issued.data.SecurityToken },
        body: 'x',
      });
    // A genuine key id with a well-formed but wrong signature, so the refusal concerns the
    // signature; the request after it names a key id the store did not issue.
    const forged = await put(`OSS ${issued.data.AccessKeyId}:${Buffer.alloc(20).toString('base64')}`);
    expect(forged.status).toBe(403);
    expect(await forged.text()).toContain('SignatureDoesNotMatch');
    expect((await put('OSS STS.nobody:abc=')).status).toBe(403);
    expect(dev.service.state().files.objects.size).toBe(0);
  });
});

describe('a cancel', () => {
  async function cancelWhen(scope: AppScope, condition: (task: UploadTask) => boolean, arm?: () => unknown) {
    await arm?.();
    // The random part keeps the duplicate check from finding the content, which would end the
    // chain before the later phases.
    const task = addTask('cancel-me.bin', `cancel ${Math.random()}`);
    let cancelled = false;
    watch(task, (t) => {
      if (!cancelled && condition(t)) {
        // Set before cancelTask, so a notification sent by the cancel itself cannot cancel a
        // second time.
        cancelled = true;
        manager.cancelTask(t.id);
      }
    });
    // The running upload is wrapped in an object because an async function waits for a promise it
    // returns bare; callers could then no longer act while the put is stalled.
    return { task, done: upload(scope, task) };
  }

  it.each([
    { name: 'during the MD5', phase: UploadPhase.md5, percent: '0%' },
    { name: 'during the duplicate check', phase: UploadPhase.dedupCheck, percent: '5%' },
    { name: 'during the credentials request', phase: UploadPhase.stsToken, percent: '10%' },
  ])('$name stops the chain there, cancelled', async ({ phase, percent }) => {
    const scope = await signedInScope('alice');
    const { task, done } = await cancelWhen(scope, (t) => t.phase === phase);
    await done;
    // The task keeps the phase and percentage it had when the cancel came, and no later phase is
    // entered.
    expect(manager.tasks[0]).toMatchObject({ id: task.id, status: UploadStatus.cancelled, phase });
    expect(progressPercent(manager.tasks[0]!.progress)).toBe(percent);
    expect(dev.service.state().files.objects.size).toBe(0);
  });

  it('during a failing credentials request stays cancelled', async () => {
    const scope = await signedInScope('alice');
    // The cancel lands before the refusal arrives, so that failure must neither replace the
    // cancelled status nor leave a message.
    const { done } = await cancelWhen(
      scope,
      (t) => t.phase === UploadPhase.stsToken,
      () => dev.service.faults.arm('/api/file/sts', { kind: 'status', status: 500 }),
    );
    await done;
    expect(manager.tasks[0]).toMatchObject({ status: UploadStatus.cancelled });
    expect(manager.tasks[0]!.errorMessage).toBeUndefined();
  });

  it('during the put lets the put finish but never registers the file', async () => {
    const scope = await signedInScope('alice');
    await ossFault({ fault: 'stall' });
    const { done } = await cancelWhen(scope, (t) => t.phase === UploadPhase.uploading);
    await until(() => dev.service.state().files.stalledCount === 1);
    await ossFault({ release: true });
    await done;
    expect(manager.tasks[0]!.status).toBe(UploadStatus.cancelled);
    // The bytes do reach the store, since a put under way is not broken off; the cancel takes
    // effect before the callback.
    expect(dev.service.state().files.objects.size).toBe(1);
    expect(dev.requestsTo('/api/file/upload/callback')).toEqual([]);
  });

  it('during the callback still completes once the callback succeeds', async () => {
    const scope = await signedInScope('alice');
    // By this phase the service may already be registering the file, so the callback's outcome
    // wins over the cancel and the row agrees with the account's files.
    const { done } = await cancelWhen(scope, (t) => t.phase === UploadPhase.callback);
    await done;
    expect(manager.tasks[0]!.status).toBe(UploadStatus.completed);
    expect(dev.service.state().files.filesOf('alice')).toHaveLength(1);
  });

  it('goes to its own task when two tasks share a local path', async () => {
    const scope = await signedInScope('alice');
    const path = LocalFiles.register(new Blob(['shared path']), 'same.bin');
    // Both tasks read the same registered blob, so only their ids tell them apart; a cancel that
    // went by path could hit the wrong one.
    const older = addTask('same.bin', '', path);
    const newer = addTask('same.bin', '', path);
    const both = Promise.all([upload(scope, older), upload(scope, newer)]);
    // Comes right after both chains were started, with no wait between, so the older one is still
    // running.
    manager.cancelTask(older.id);
    await both;
    // The newest task stands first, which is why other tests find theirs at tasks[0].
    expect(manager.tasks.map((t) => [t.id, t.status])).toEqual([
      [newer.id, UploadStatus.completed],
      [older.id, UploadStatus.cancelled],
    ]);
  });
});

describe('app packages', () => {
  // A null reply and a throwing host both mean no package name, and the upload completes all the
  // same. The reply in the text file's row exists to show that it is not asked for.
  it.each([
    { name: 'Game.APK', reply: 'com.example.game', sent: 'com.example.game' },
    { name: 'bundle.xapk', reply: 'com.example.bundle', sent: 'com.example.bundle' },
    { name: 'unknown.apk', reply: null, sent: undefined },
    { name: 'broken.apk', reply: new Error('unreadable manifest'), sent: undefined },
    { name: 'notes.txt', reply: 'never.asked', sent: undefined },
  ])('$name is registered with package name $sent', async ({ name, reply, sent }) => {
    const asked: string[] = [];
    const scope = await signedInScope('alice', {
      'com.vantrelcloud.cloudphone/installed_apps': {
        getInstalledApps: () => [],
        extractApk: () => null,
        getApkPackageName: ({ apkPath }) => {
          // Noted before the reply or the throw, so a question that went wrong can be told from
          // one that was not asked.
          asked.push(apkPath);
          if (reply instanceof Error) throw reply;
          return reply;
        },
      },
    });
    const task = addTask(name, `package ${name}`);
    await upload(scope, task);
    expect(manager.tasks[0]!.status).toBe(UploadStatus.completed);
    // The extension decides whether the host is asked, whatever its case: Game.APK is, notes.txt
    // is not.
    expect(asked).toEqual(name.endsWith('.txt') ? [] : [task.localPath]);
    const url = new URL(dev.requestsTo('/api/file/upload/callback')[0]!.url, dev.address);
    expect(url.searchParams.get('packageName') ?? undefined).toBe(sent);
    // Without a name the parameter is left out altogether, not sent empty.
    expect([...url.searchParams.keys()]).toEqual(['fileName', 'fileSize', 'fileMd5', 'category', ...(sent ? ['packageName'] : [])]);
  });
});

describe('a change of the signed-in user', () => {
  it('ends a running upload, empties the task list and registers nothing with either account', async () => {
    const scope = await signedInScope('alice');
    await ossFault({ fault: 'stall' });
    const task = addTask('alice-secret.bin', 'belongs to alice');
    const done = upload(scope, task);
    await until(() => dev.service.state().files.stalledCount === 1);

    // The switch comes while the put is stalled, and the list must be empty at once, before that
    // put ends.
    await switchUser(scope, 'bob');
    expect(manager.tasks).toEqual([]);
    await ossFault({ release: true });
    await done;

    // Looked at again once the chain has ended, as its last steps must not bring the task back.
    expect(manager.tasks).toEqual([]);
    expect(dev.requestsTo('/api/file/upload/callback')).toEqual([]);
    expect(dev.service.state().files.userFiles).toEqual([]);
    // The file list now on show is the new user's; the old chain must not have filled it or set an
    // error on it.
    expect(notifierOf(scope, FileNotifier).state).toEqual({});
  });
});

describe("another account's token before its record arrives", () => {
  /** The first half of a switch to bob: his token is active, alice's record still on show. */
  async function bobsTokenOnly(scope: AppScope) {
    // Only the token changes here. A chain that watched the user record alone would notice nothing
    // and send its callback with bob's token, giving him alice's file.
    const { token } = await serviceLogin('bob');
    await notifierOf(scope, AuthNotifier).login(token);
  }

  it('a stalled put that resumes then ends cancelled and registers the file with nobody', async () => {
    const scope = await signedInScope('alice');
    await ossFault({ fault: 'stall' });
    const task = addTask('alice-upload.bin', 'stalled for alice');
    const done = upload(scope, task);
    await until(() => dev.service.state().files.stalledCount === 1);

    await bobsTokenOnly(scope);
    await ossFault({ release: true });
    await done;

    // Unlike after the complete switch above, the task stays in the list, as cancelled.
    expect(manager.tasks[0]).toMatchObject({ id: task.id, status: UploadStatus.cancelled });
    expect(dev.requestsTo('/api/file/upload/callback')).toEqual([]);
    expect(dev.service.state().files.userFiles).toEqual([]);
  });

  it('a duplicate hit that lands after the switch is not completed', async () => {
    const scope = await signedInScope('alice');
    // Gives the service the content, so that the second upload is a duplicate hit.
    await upload(scope, addTask('shared.bin', 'content the service holds'));
    await until(() => dev.requestsTo('/api/file/list').length === 1);
    dev.requests.length = 0;

    // The delay leaves time for bob's token to become active before the reply to the check lands.
    dev.service.faults.arm('/api/file/check', { kind: 'delay', ms: 150 });
    const task = addTask('again.bin', 'content the service holds');
    let switching: Promise<void> | undefined;
    watch(task, (t) => {
      // The assignment happens once, however many notifications the phase brings, so there is a
      // single login.
      if (t.phase === UploadPhase.dedupCheck) switching ??= bobsTokenOnly(scope);
    });
    await upload(scope, task);
    // Awaited as well, so a failed login fails the test and the checks below see the switch
    // finished.
    await switching;

    expect(manager.tasks[0]).toMatchObject({ id: task.id, status: UploadStatus.cancelled });
    // the check went out with alice's token: her file, never bob's
    expect(dev.service.state().files.filesOf('alice').map((f) => f.fileName)).toContain('again.bin');
    expect(dev.service.state().files.filesOf('bob')).toEqual([]);
    // The cancelled chain starts no list refresh either; it would go out with bob's token.
    expect(dev.requestsTo('/api/file/list')).toEqual([]);
  });
});

// @vitest-environment node
import { ApiException } from '../../api-exception';
import { AuthNotifier } from '../../../../provider/auth-notifier';
import { notifierOf } from '../../../../provider/scope';
import { serviceLogin, signedInScope, startDevService, switchUser, type ServiceUnderTest } from '../../../../test/dev-service-scope';
import { FileNotifier, fileRepositoryProvider } from './file-repository';
import { apiClientProvider, type RequestArgs } from '../../api-client';
import { ApiResponse } from '../../api-response';

let dev: ServiceUnderTest;
// The service outlives the single test, so files and pushes left by one case would show up in the
// next without the reset before each.
beforeAll(async () => {
  dev = await startDevService();
});
afterAll(() => dev.close());
beforeEach(() => dev.reset());

/**
 * Puts a row straight into the service's state, without an upload. `fileId` is the same for each
 * seeded file, so tests tell files apart by name or by the `userFileId` of the returned row.
 */
function seedFile(userId: string, fileName: string) {
  return dev.service.state().files.addUserFile({
    userId,
    fileId: 'f1',
    fileName,
    ossFileName: 'x',
    fileKey: 'k',
    fileUrl: '/oss/k',
    fileSize: 5,
    fileMd5: '0'.repeat(32),
    fileType: 'file',
    packageName: null,
  });
}

describe('FileNotifier', () => {
  it('publishes the fetched list and credentials', async () => {
    const scope = await signedInScope('alice');
    seedFile('alice', 'a.txt');
    // Belongs to another account, so the list check below also proves that the listing is limited
    // to the signed-in one.
    seedFile('bob', 'not-mine.txt');
    const files = notifierOf(scope, FileNotifier);
    await files.fetchFileList();
    const sts = await files.fetchStsToken();
    // Read after the credentials were fetched as well: the list and the credentials share one
    // state, and storing one must not wipe the other.
    expect(files.state.files?.map((f) => f.fileName)).toEqual(['a.txt']);
    expect(files.state.stsCredentials).toEqual(sts.data);
    expect(sts.data?.accessKeyId).toMatch(/^STS\./);
  });

  it('fails the whole list with code -1 on a value of the wrong type and keeps the last list', async () => {
    const scope = await signedInScope('alice');
    seedFile('alice', 'kept.txt');
    const files = notifierOf(scope, FileNotifier);
    await files.fetchFileList();
    // A size given as text makes `CloudFile.fromJson` throw, and one such record fails the whole
    // reply.
    dev.service.faults.arm('/api/file/list', { kind: 'reply', body: { code: 0, msg: 'ok', data: [{ fileSize: '5' }] } });
    const error = await files.fetchFileList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(-1);
    expect(files.state.files?.map((f) => f.fileName)).toEqual(['kept.txt']);
  });

  it('empties itself, credentials included, when the user changes, and drops a late reply for the previous user', async () => {
    const scope = await signedInScope('alice');
    seedFile('alice', 'alice.txt');
    const files = notifierOf(scope, FileNotifier);
    await files.fetchFileList();
    await files.fetchStsToken();

    // Holds the list reply back long enough for the user change to finish first.
    dev.service.faults.arm('/api/file/list', { kind: 'delay', ms: 150 });
    const late = files.fetchFileList();
    await switchUser(scope, 'bob');
    // Checked twice: here the change itself must have emptied the state, and after `late` the old
    // reply must not have filled it again.
    expect(scope.store.get(fileRepositoryProvider)).toEqual({});
    await late;
    expect(scope.store.get(fileRepositoryProvider)).toEqual({});
  });

  it("keeps alice's list when a fetch runs between bob's token and his record", async () => {
    const scope = await signedInScope('alice');
    seedFile('alice', 'alice.txt');
    seedFile('bob', 'bob.txt');
    const files = notifierOf(scope, FileNotifier);
    await files.fetchFileList();
    const { token } = await serviceLogin('bob');
    // Hands over the new token without the user record, so the fetch below runs while the two do
    // not match yet.
    await notifierOf(scope, AuthNotifier).login(token);
    // The fetch may fail or succeed in this gap; only the list left behind matters.
    await files.fetchFileList().catch(() => {});
    expect(files.state.files?.map((f) => f.fileName)).toEqual(['alice.txt']);
  });

  it('sends the callback query in order, without packageName when there is none', async () => {
    const scope = await signedInScope('alice');
    const files = notifierOf(scope, FileNotifier);
    const md5 = '1'.repeat(32);
    // The callback's own result is ignored because just the address it sends is under test. The
    // space in the name shows the encoding as `%20`.
    await files.uploadCallback(md5, 'a b.txt', 5, null).catch(() => {});
    await files.uploadCallback(md5, 'g.apk', 7, 'com.example.g').catch(() => {});
    // Whole addresses are compared as text, which pins the order of the parameters. The null
    // package name must leave no `packageName` key behind, not even an empty one.
    expect(dev.requestsTo('/api/file/upload/callback').map((r) => r.url)).toEqual([
      `/api/file/upload/callback?fileName=a%20b.txt&fileSize=5&fileMd5=${md5}&category=user-file`,
      `/api/file/upload/callback?fileName=g.apk&fileSize=7&fileMd5=${md5}&category=user-file&packageName=com.example.g`,
    ]);
  });

  it('deletes only the account\'s own file', async () => {
    const scope = await signedInScope('alice');
    const mine = seedFile('alice', 'mine.txt');
    const theirs = seedFile('bob', 'theirs.txt');
    const files = notifierOf(scope, FileNotifier);
    // The row's id is turned into text because `deleteFile` is called with the id as the app holds
    // it, a string.
    await files.deleteFile(String(mine.userFileId));
    await expect(files.deleteFile(String(theirs.userFileId))).rejects.toBeInstanceOf(ApiException);
    // Looks at the service's own rows rather than the notifier's state, so it shows that the first
    // deletion took effect and the refused one did not.
    expect(dev.service.state().files.userFiles.map((f) => f.fileName)).toEqual(['theirs.txt']);
  });
});

describe('FileNotifier.uploadToDevice', () => {
  // Four of the eight entries are unusable: one has an empty instance id, one an empty vendor, and
  // two have dot segments as vendor. The other four form three groups, with vendor A both first
  // and near the end, so that grouping and order can be told apart.
  const devices = [
    { vendorName: 'A', vendorInstanceId: 'a1' },
    { vendorName: 'B', vendorInstanceId: 'b1' },
    { vendorName: 'A', vendorInstanceId: '' },
    { vendorName: '', vendorInstanceId: 'x1' },
    // segments that would move the address up its path address nothing
    { vendorName: '..', vendorInstanceId: 'up1' },
    { vendorName: '.', vendorInstanceId: 'here1' },
    { vendorName: 'A', vendorInstanceId: 'a2' },
    { vendorName: 'C', vendorInstanceId: 'c1' },
  ];

  it('sends one request per vendor in first-seen order with the ids in input order', async () => {
    const scope = await signedInScope('alice');
    const file = seedFile('alice', 'push.apk');
    const responses = await notifierOf(scope, FileNotifier).uploadToDevice(devices, String(file.userFileId));
    // One response per vendor, not per device: a1 and a2 travel in a single request.
    expect(responses).toHaveLength(3);
    expect(dev.service.state().files.pushes.map(({ vendor, userFileId, instanceIds }) => ({ vendor, userFileId, instanceIds }))).toEqual([
      { vendor: 'A', userFileId: String(file.userFileId), instanceIds: ['a1', 'a2'] },
      { vendor: 'B', userFileId: String(file.userFileId), instanceIds: ['b1'] },
      { vendor: 'C', userFileId: String(file.userFileId), instanceIds: ['c1'] },
    ]);
  });

  it('stops at the first failing vendor', async () => {
    const scope = await signedInScope('alice');
    const file = seedFile('alice', 'push.apk');
    // B is the second of three vendors, so A has already been served when the failure comes and C
    // must not be asked.
    dev.service.faults.arm('/api/file/upload-to-device/B', { kind: 'status', status: 500 });
    await expect(notifierOf(scope, FileNotifier).uploadToDevice(devices, String(file.userFileId))).rejects.toMatchObject({ code: 500 });
    // The query is cut off because only the vendor at the end of the path matters here.
    expect(dev.requests.filter((r) => r.url.includes('upload-to-device')).map((r) => r.url.split('?')[0])).toEqual([
      '/api/file/upload-to-device/A',
      '/api/file/upload-to-device/B',
    ]);
  });

  it('sends nothing without a usable device', async () => {
    const scope = await signedInScope('alice');
    // Signing in has already made requests, so only those after this count are looked at.
    const before = dev.requests.length;
    // The instance id is missing altogether here, where the list above has it empty.
    expect(await notifierOf(scope, FileNotifier).uploadToDevice([{ vendorName: 'A' }], '1')).toEqual([]);
    expect(dev.requests.slice(before)).toEqual([]);
  });
});

describe('FileNotifier.pushToDevices', () => {
  // The third and fourth entries cannot be addressed and are absent from the results. Vendor A's
  // usable devices stand on both sides of B's, so results in input order (a1, b1, a2) differ from
  // results grouped by vendor (a1, a2, b1).
  const targets = [
    { vendorName: 'A', vendorInstanceId: 'a1', name: 'one' },
    { vendorName: 'B', vendorInstanceId: 'b1', name: 'two' },
    { vendorName: 'A', vendorInstanceId: '', name: 'setting up' },
    { vendorName: '..', vendorInstanceId: 'x9', name: 'no address' },
    { vendorName: 'A', vendorInstanceId: 'a2', name: 'three' },
  ];
  // What one vendor answers: an exception is thrown as the request's failure, and anything else
  // becomes the data of a successful reply.
  type Answer = { data?: unknown } | ApiException;
  const ok = (data?: unknown): Answer => ({ data });
  const timedOut = new ApiException(-1, '网络连接超时，请稍后再试');

  /** The scope's one client answers each vendor as the case says and records what it was asked. */
  async function pushWith(answers: Record<string, Answer>) {
    const scope = await signedInScope('alice');
    const asked: { vendor: string; ids: unknown; userFileId: unknown; token: unknown }[] = [];
    // Replaces `request` on the client that belongs to this scope, so the notifier has to be taken
    // from the same scope for its calls to land here.
    vi.spyOn(apiClientProvider(scope), 'request').mockImplementation(async (_method, url, args?: RequestArgs<unknown>) => {
      // The vendor is the last path segment and is decoded, so that it matches the keys of
      // `answers`.
      const vendor = decodeURIComponent(url.slice(url.lastIndexOf('/') + 1));
      asked.push({ vendor, ids: args?.data, userFileId: args?.queryParameters?.userFileId, token: args?.bearerToken });
      // Each vendor that gets a request needs an entry in `answers`; without one, reading
      // `answer.data` below would throw and look like a failed request.
      const answer = answers[vendor]!;
      if (answer instanceof ApiException) throw answer;
      return new ApiResponse(0, 'ok', answer.data) as never;
    });
    const token = notifierOf(scope, AuthNotifier).currentToken;
    // Deliberately not awaited, and returned inside an object because an async function would
    // otherwise wait for a promise it returns. The caller can thus look at `asked` first and also
    // expect a rejection.
    const outcome = notifierOf(scope, FileNotifier).pushToDevices(targets, '77');
    return { asked, token, outcome };
  }
  // Flattens each result to 'id:sent' or 'id:reason', which keeps the order visible. `reason`
  // exists only on failed results, hence the check on `status`.
  const outcomes = (results: Awaited<ReturnType<FileNotifier['pushToDevices']>>) =>
    results.map((r) => `${r.target.vendorInstanceId}:${r.status === 'sent' ? 'sent' : r.reason}`);

  // The expected rows follow the order of `targets`. In the first case A's reply also names b1,
  // which must not count against B, since a reply speaks only for the devices it was asked about.
  // A thrown error, by contrast, marks each device of its vendor with the error's text.
  it.each([
    {
      fault: 'an errorList on a successful reply fails only the devices it names, on that vendor',
      answers: { A: ok({ successList: [{ instanceCode: 'a1' }], errorList: [{ instanceCode: 'a2', msg: '设备离线' }, { instanceCode: 'b1', msg: 'not A' }] }), B: ok() },
      expected: ['a1:sent', 'b1:sent', 'a2:设备离线'],
    },
    {
      fault: 'refusals in data given as JSON text fail the devices they name',
      answers: { A: ok(JSON.stringify({ successList: [], errorList: [{ instanceCode: 'a2', msg: '设备离线' }] })), B: ok('{"errorList":[]}') },
      expected: ['a1:sent', 'b1:sent', 'a2:设备离线'],
    },
    { fault: 'a refused vendor fails its devices and the next vendor still goes', answers: { A: new ApiException(500, '服务器繁忙'), B: ok() }, expected: ['a1:服务器繁忙', 'b1:sent', 'a2:服务器繁忙'] },
    { fault: 'a timed-out vendor fails its devices with the time-out text', answers: { A: ok(), B: timedOut }, expected: ['a1:sent', 'b1:网络连接超时，请稍后再试', 'a2:sent'] },
    { fault: 'a reply without data counts every device as sent', answers: { A: ok(), B: ok() }, expected: ['a1:sent', 'b1:sent', 'a2:sent'] },
    { fault: 'an unreadable errorList counts every device as sent', answers: { A: ok({ errorList: 'a1' }), B: ok([{ instanceCode: 'b1' }]) }, expected: ['a1:sent', 'b1:sent', 'a2:sent'] },
    { fault: 'an entry without a message fails with the general text', answers: { A: ok({ errorList: [{ instanceCode: 'a1' }, { msg: 'no code' }] }), B: ok() }, expected: ['a1:Operation failed', 'b1:sent', 'a2:sent'] },
  ])('$fault', async ({ answers, expected }) => {
    const { asked, token, outcome } = await pushWith(answers);
    // Awaited before `asked` is compared, so the requests are checked once the push has ended.
    expect(outcomes(await outcome)).toEqual(expected);
    // one request per vendor in first-seen order, codes in list order, all under the token the push started with
    expect(asked).toEqual([
      { vendor: 'A', ids: ['a1', 'a2'], userFileId: '77', token },
      { vendor: 'B', ids: ['b1'], userFileId: '77', token },
    ]);
  });

  it('sends every vendor at once, before any reply', async () => {
    const { asked, outcome } = await pushWith({ A: ok(), B: ok() });
    // asked in the same turn the push started, not one reply after the other
    expect(asked.map((a) => a.vendor)).toEqual(['A', 'B']);
    // Lets the push finish inside the test that started it.
    await outcome;
  });

  it('ends at a refused token with its error, whichever vendor it came from', async () => {
    // The refused token comes once from the first vendor and once from the second, while the other
    // one succeeds. Unlike code 500 above, 401 must reject the whole push instead of turning into
    // failed results.
    for (const answers of [
      { A: new ApiException(401, 'event_sys_session_expired'), B: ok() },
      { A: ok(), B: new ApiException(401, 'event_sys_session_expired') },
    ]) {
      const { outcome } = await pushWith(answers);
      await expect(outcome).rejects.toMatchObject({ code: 401 });
    }
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api-exception';
import { ResourceData } from './resource-data';
import { RECORDS_PER_MESSAGE, serveResourceReply } from './resource-reply';
import { decodeResourceReply, ReplyWorker } from './resource-reply-decoder';

/** A worker object running the reply worker's own handler here; its answers cross a structured clone, as between threads. */
function inProcessWorker({ scriptError }: { scriptError?: string } = {}) {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    terminated: false,
    answers: 0,
    postMessage({ id, reply }: { id: number; reply: Blob }) {
      if (scriptError) return queueMicrotask(() => worker.onerror?.({ message: scriptError, preventDefault() {} } as ErrorEvent));
      void serveResourceReply(reply, (message) => {
        worker.answers++;
        const data = structuredClone({ id, ...message });
        // each answer is a task of its own on the page
        setTimeout(() => !worker.terminated && worker.onmessage?.({ data } as MessageEvent));
      });
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

const COUNT = 2 * RECORDS_PER_MESSAGE + 100;
const records = () =>
  Array.from({ length: COUNT }, (_, i) => new ResourceData({ resourceId: String(700_000 + i), resourceName: `设备 ${i + 1}`, vendorName: 'armhub', cpu: '8核', pageNum: i }).toJson());
// a reply as the page asks for it: a blob
const blobOf = (text: string) => new Blob([text], { type: 'application/json' });
const reply = (body: unknown) => blobOf(JSON.stringify(body));
const withLast = (change: Record<string, unknown>) => {
  const data: Record<string, unknown>[] = records();
  data[COUNT - 1] = { ...data[COUNT - 1], ...change };
  return data;
};

/** Both ways a long reply is decoded: here, a slice per turn, and in the worker. */
const PATHS = [
  ['on this thread', (blob: Blob) => decodeResourceReply(blob, undefined)],
  ['in the worker', (blob: Blob) => decodeResourceReply(blob, new ReplyWorker(() => inProcessWorker() as unknown as Worker))],
] as const;

// a failure as the client reports it: an ApiException as it stands, any other error as its text
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => (error instanceof ApiException ? error.message : String(error)),
  );

describe.each(PATHS)('a long device list reply decoded %s', (_path, decode) => {
  it('gives the body with every record as a ResourceData, whole and in order', async () => {
    const data = records();
    const body = (await decode(reply({ code: 0, msg: 'ok', data }))) as { code: number; msg: string; data: ResourceData[] };
    expect(body.code).toBe(0);
    expect(body.msg).toBe('ok');
    expect(body.data).toHaveLength(COUNT);
    expect(body.data.every((device) => device instanceof ResourceData && Object.isFrozen(device))).toBe(true);
    expect(body.data.map((device) => device.toJson())).toEqual(data.map((json) => ResourceData.fromJson(json).toJson()));
  });

  it.each([
    ['a text under a number field in its last record', reply({ code: 0, msg: 'ok', data: withLast({ pageNum: '1' }) }), "DecodeError: type 'String' is not a subtype of type 'num?' of 'pageNum'"],
    ['a number under a text field in its last record', reply({ code: 0, msg: 'ok', data: withLast({ vendorName: 7 }) }), "DecodeError: type 'int' is not a subtype of type 'String?' of 'vendorName'"],
    ['a record that is no object', reply({ code: 0, msg: 'ok', data: [...records(), 'x'] }), "DecodeError: type 'String' is not a subtype of type 'Map<String, dynamic>' of 'ResourceData'"],
    ['data that is no list', reply({ code: 0, msg: 'ok', data: { list: records() } }), "DecodeError: type 'Map' is not a subtype of type 'List<dynamic>' of 'data'"],
    ['a code that is no integer', reply({ code: '0', msg: 'ok', data: records() }), "DecodeError: type 'String' is not a subtype of type 'int' of 'code'"],
  ])('%s fails it whole', async (_name, blob, message) => {
    expect(await failureOf(decode(blob))).toBe(message);
  });

  it('a body without data, or text that is no JSON, comes back as it stands for the client to judge', async () => {
    const long = 'x'.repeat(70 * 1024);
    expect(await decode(reply({ code: 500, msg: long }))).toEqual({ code: 500, msg: long });
    expect(await decode(blobOf(`<html>${long}</html>`))).toBe(`<html>${long}</html>`);
  });
});

describe('the reply worker', () => {
  it('answers replies in flight at once each with its own records, the records in slices', async () => {
    const fake = inProcessWorker();
    const worker = new ReplyWorker(() => fake as unknown as Worker);
    const first = records();
    const second = records().slice(0, RECORDS_PER_MESSAGE + 1);
    const [a, b] = (await Promise.all([worker.decode(reply({ code: 0, msg: 'ok', data: first })), worker.decode(reply({ code: 0, msg: 'two', data: second }))])) as { msg: string; data: ResourceData[] }[];
    expect([a!.msg, a!.data.map((d) => d.resourceId)]).toEqual(['ok', first.map((d) => d.resourceId)]);
    expect([b!.msg, b!.data.map((d) => d.resourceId)]).toEqual(['two', second.map((d) => d.resourceId)]);
    expect(fake.answers).toBe(Math.ceil(COUNT / RECORDS_PER_MESSAGE) + 1 + 2 + 1);
  });

  it('a worker whose script fails leaves its replies to this thread, which still fails a mistyped one whole; it is not started again', async () => {
    let spawned = 0;
    const worker = new ReplyWorker(() => (spawned++, inProcessWorker({ scriptError: 'script failed' }) as unknown as Worker));
    const body = (await decodeResourceReply(reply({ code: 0, msg: 'ok', data: records() }), worker)) as { data: ResourceData[] };
    expect(body.data).toHaveLength(COUNT);
    expect(await failureOf(decodeResourceReply(reply({ code: 0, msg: 'ok', data: withLast({ pageNum: '1' }) }), worker))).toContain("of 'pageNum'");
    expect(spawned).toBe(1);
  });
});

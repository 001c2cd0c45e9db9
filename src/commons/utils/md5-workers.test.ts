// @vitest-environment node
import { createHash } from 'node:crypto';
import { md5InWorkers } from './md5-utils';
import { inProcessMd5Workers } from '../../test/in-process-md5-workers';

/**
 * A function, so the rejected promise arises only when the hasher is created, where serveHashing
 * catches it and answers with the "failed to start" text.
 */
const cannotStart = () => Promise.reject(new Error('WebAssembly.instantiate(): refused'));

describe('MD5 in workers', () => {
  it('gives the digest the workers compute', async () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    await expect(md5InWorkers(new Blob([bytes]), () => inProcessMd5Workers())).resolves.toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it.each([
    ['the hashing library failing to start inside the worker', { createHasher: cannotStart }, /MD5 hasher failed to start/],
    ['the reading worker dying with a script error', { readerError: 'Uncaught RangeError' }, /Uncaught RangeError/],
  ])('%s rejects and ends both workers', async (_name, options, message) => {
    // The spawn callback runs synchronously inside the promise constructor, so `made` is set
    // before the rejection is awaited.
    let made: ReturnType<typeof inProcessMd5Workers> | undefined;
    const digest = md5InWorkers(new Blob(['content']), () => (made = inProcessMd5Workers(options)));
    await expect(digest).rejects.toThrow(message);
    // Failing goes through the same `finish` as success, which terminates both workers before the
    // promise settles, so neither is left running.
    expect(made!.fakes.map((worker) => worker.terminated)).toEqual([true, true]);
  });

  it('a slice message that cannot be read fails the hashing', async () => {
    const { hasher } = inProcessMd5Workers();
    const channel = new MessageChannel();
    const answers: unknown[] = [];
    hasher.onmessage = (event) => answers.push(event.data);
    hasher.postMessage({ port: channel.port2 });
    // The hasher's first message on the port is its "ready", posted after its handlers are in
    // place; the bad slice is sent only then.
    await new Promise<void>((resolve) => (channel.port1.onmessage = () => resolve()));
    // A Uint8Array built from this string is merely empty and does not throw; the failure comes
    // when the string is listed for transfer back, and the catch turns it into the one error
    // answer.
    channel.port1.postMessage({ buffer: 'not a buffer', length: 4 });
    await vi.waitFor(() => expect(answers).toEqual([{ error: expect.stringMatching(/TypeError|Error/) }]));
    // An open port with a listener can keep the Node process alive.
    channel.port1.close();
  });
});

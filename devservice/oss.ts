/*
 * Accepts signed uploads over HTTP and keeps them in the in-memory file store. A put is checked
 * against credentials issued earlier by that store, then may meet a fault a test has queued, and
 * only then is its body read and stored. The upload routes have their own body handling, so the
 * raw stream reaches the handler unread. A separate test route arms faults, changes the credential
 * lifetime and releases waiting puts through the same shared state.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IssuedCredentials } from './file-store';
import type { ServiceState } from './state';

/**
 * A function, not a value, so each request asks for the state that is current at that moment.
 */
export interface OssDeps {
  state(): ServiceState;
}

/**
 * Applies in both directions: a request dated 16 minutes ahead is refused just like one 16 minutes
 * old.
 */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

/**
 * A missing header reads as an empty string, and of a repeated one kept as a list the first value
 * counts.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Both texts are put into the XML unescaped, so callers must pass text without markup.
 */
function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/** The string a header signature (version 1) covers, built from the request as received. */
export function receivedStringToSign(request: FastifyRequest, bucket: string, key: string): string {
  // Node lowercases header names, so the prefix test catches them however they were sent. Sorting
  // makes the result independent of the order of arrival.
  const ossHeaders = Object.keys(request.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(request, name).trim()}`);
  const date = header(request, 'x-oss-date') || header(request, 'date');
  // Missing headers leave empty lines, so each value keeps its position. For bucket `b` and key
  // `a.txt` the last line is `/b/a.txt`.
  return [request.method, header(request, 'content-md5'), header(request, 'content-type'), date, ...ossHeaders, `/${bucket}/${key}`].join(
    '\n',
  );
}

/**
 * Callers tell a refusal from credentials by its `status` field, which credentials do not have.
 */
type Refusal = { status: number; code: string; message: string };

/** Checks the signature against the credentials the service handed out; a refusal, or the credentials. */
function verify(request: FastifyRequest, bucket: string, key: string, state: ServiceState): Refusal | IssuedCredentials {
  const match = /^OSS ([^:\s]+):(\S+)$/.exec(header(request, 'authorization'));
  if (!match) return { status: 403, code: 'AccessDenied', message: 'Authorization header is missing or malformed.' };
  const credentials = state.files.credentials.get(match[1]!);
  if (!credentials) return { status: 403, code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist.' };
  if (header(request, 'x-oss-security-token') !== credentials.securityToken) {
    return { status: 403, code: 'InvalidSecurityToken', message: 'The security token you provided is invalid.' };
  }
  // The end is exclusive: credentials issued with a lifetime of 0 seconds are already expired.
  if (Date.now() >= credentials.expiresAt) {
    return { status: 403, code: 'SecurityTokenExpired', message: 'The security token you provided has expired.' };
  }
  const sentAt = Date.parse(header(request, 'x-oss-date') || header(request, 'date'));
  // A missing or unreadable date parses to NaN and is refused like a skewed one.
  if (Number.isNaN(sentAt) || Math.abs(Date.now() - sentAt) > MAX_CLOCK_SKEW_MS) {
    return { status: 403, code: 'RequestTimeTooSkewed', message: 'The difference between the request time and the server time is too large.' };
  }
  const expected = createHmac('sha1', credentials.accessKeySecret).update(receivedStringToSign(request, bucket, key)).digest();
  const given = Buffer.from(match[2]!, 'base64');
  // `timingSafeEqual` throws when the lengths differ, so the length is compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { status: 403, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' };
  }
  return credentials;
}

/**
 * Hashes the chunks as they arrive and holds the whole object in memory.
 */
async function readBody(request: FastifyRequest): Promise<{ bytes: Buffer; md5: string }> {
  const md5 = createHash('md5');
  const chunks: Buffer[] = [];
  for await (const chunk of request.raw) {
    const buffer = chunk as Buffer;
    md5.update(buffer);
    chunks.push(buffer);
  }
  return { bytes: Buffer.concat(chunks), md5: md5.digest('hex') };
}

/**
 * Discards a body nobody will read, so that the connection does not stay blocked by unread data.
 */
function drain(request: FastifyRequest) {
  request.raw.resume();
}

/** The object store stand-in under "/oss": signed PutObject into "/oss/{bucket}/{key}". */
export async function registerOss(app: FastifyInstance, deps: OssDeps) {
  // Registering a nested scope keeps the parser changes away from the test route below, which
  // needs its JSON body parsed.
  await app.register(
    async (oss) => {
      // the body is the object's raw bytes, of any size and type: it is read in the handler
      oss.removeAllContentTypeParsers();
      // Finishes without touching the payload, which leaves the stream for `readBody`.
      oss.addContentTypeParser('*', (_request, _payload, done) => done(null));

      oss.put('/:bucket/*', async (request, reply) => {
        const { bucket, '*': rawKey } = request.params as { bucket: string; '*': string };
        const state = deps.state();
        let key: string;
        try {
          key = decodeURIComponent(rawKey);
        } catch {
          drain(request);
          return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
        }
        if (key === '') {
          drain(request);
          return ossError(reply, 400, 'InvalidObjectName', 'The object name is empty.');
        }
        const checked = verify(request, bucket, key, state);
        if ('status' in checked) {
          drain(request);
          return ossError(reply, checked.status, checked.code, checked.message);
        }
        // Taken after the signature check, so a refused request does not use up a queued fault.
        const fault = state.files.takeOssFault();
        if (fault === 'fail') {
          drain(request);
          return ossError(reply, 503, 'ServiceUnavailable', 'Please reduce your request rate.');
        }
        const body = await readBody(request);
        const declared = header(request, 'content-length');
        // Without a declared length, as in a chunked upload, there is nothing to compare.
        if (declared !== '' && Number(declared) !== body.bytes.length) {
          return ossError(reply, 400, 'IncompleteBody', 'The body does not match the declared length.');
        }
        // Waits with the body read but not stored: the object appears only after the release.
        if (fault === 'stall') await state.files.stall();
        // Flips all bits of the first byte, for example 0x50 to 0xaf, and hashes again. The ETag
        // then matches the stored bytes but not what the client sent. An empty body stays as it
        // is.
        if (fault === 'corrupt' && body.bytes.length > 0) {
          body.bytes[0] = body.bytes[0]! ^ 0xff;
          body.md5 = createHash('md5').update(body.bytes).digest('hex');
        }
        // A second put to the same bucket and key replaces the first.
        state.files.objects.set(state.files.objectKeyFor(bucket, key), {
          bucket,
          key,
          bytes: body.bytes,
          md5: body.md5,
          contentType: header(request, 'content-type'),
          storageClass: header(request, 'x-oss-storage-class') || undefined,
        });
        return reply.code(200).header('ETag', `"${body.md5.toUpperCase()}"`).send('');
      });
    },
    { prefix: '/oss' },
  );

  // test switches: fail, stall or corrupt the next puts; shorten credential lifetimes; release stalled puts
  app.post('/__test/oss', async (request, reply) => {
    const body = (request.body ?? {}) as { fault?: unknown; count?: unknown; stsTtlSeconds?: unknown; release?: unknown };
    const files = deps.state().files;
    if (body.fault !== undefined) {
      const count = body.count ?? 1;
      if (!['fail', 'stall', 'corrupt'].includes(body.fault as string) || !Number.isInteger(count) || (count as number) < 1) {
        return reply.code(400).send({ error: 'expected { fault: "fail" | "stall" | "corrupt", count? }' });
      }
      files.armOssFault(body.fault as 'fail', count as number);
    }
    if (body.stsTtlSeconds !== undefined) {
      if (!Number.isInteger(body.stsTtlSeconds)) return reply.code(400).send({ error: 'stsTtlSeconds must be an integer' });
      // Affects only credentials issued from now on, because the expiry is fixed when they are
      // issued.
      files.stsTtlSeconds = body.stsTtlSeconds as number;
    }
    if (body.release === true) files.releaseStalled();
    // The count lets a test find out whether a put is waiting; after a release it is 0.
    return { ok: true, stalled: files.stalledCount };
  });
}

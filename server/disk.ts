import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BigIntStats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { sendError } from './answers';
import { evaluate, type Validators } from './conditional';

const CHUNK = 64 * 1024;

/** The file under a response changed (copied over in place): its bytes no longer add up. */
export class FileChangedError extends Error {
  override name = 'FileChangedError';
}

/**
 * Validators from the file's size and modification time in nanoseconds. They are strong
 * because a response is never completed from a file that changed while it was read.
 */
const validatorsOf = (s: BigIntStats): Validators => {
  const mtimeMs = Number(s.mtimeMs);
  return {
    etag: `"${s.size.toString(36)}-${s.mtimeNs.toString(36)}"`,
    lastModified: new Date(mtimeMs).toUTCString(),
    modifiedSeconds: Math.floor(mtimeMs / 1000),
    size: Number(s.size),
  };
};

const unchanged = (a: BigIntStats, b: BigIntStats): boolean =>
  a.size === b.size && a.mtimeNs === b.mtimeNs;

/** Reads bytes start..end; fails as soon as the file is seen to change. */
async function* readChecked(fh: FileHandle, start: number, end: number, at: BigIntStats) {
  for (let pos = start; pos <= end;) {
    const want = Math.min(CHUNK, end + 1 - pos);
    const buf = Buffer.allocUnsafe(want);
    const { bytesRead } = await fh.read(buf, 0, want, pos);
    // Checked after the read: a change before it shows here, one after it did not touch it.
    if (bytesRead < want || !unchanged(await fh.stat({ bigint: true }), at)) {
      throw new FileChangedError('the file changed while it was sent');
    }
    yield buf;
    pos += want;
  }
}

/**
 * Answers a GET or HEAD with the file at `path`, streamed. When the file changes under the
 * response, the stream fails and the connection is destroyed at once, so the client sees a
 * cut download (and resumes with If-Range) instead of waiting for bytes that never come.
 */
export const sendFromDisk = async (
  req: FastifyRequest,
  reply: FastifyReply,
  path: string,
  headers: Readonly<Record<string, string>>,
): Promise<void> => {
  let fh: FileHandle;
  try {
    fh = await open(path, 'r');
  } catch {
    sendError(reply, 404);
    return;
  }
  let streaming = false;
  try {
    const at = await fh.stat({ bigint: true });
    if (!at.isFile()) {
      sendError(reply, 404);
      return;
    }
    const v = validatorsOf(at);
    // What a 304 carries too: no content metadata, but the caching and sharing rules.
    const common: Record<string, string> = { etag: v.etag, 'last-modified': v.lastModified };
    for (const [name, value] of Object.entries(headers)) {
      if (name !== 'content-type') common[name] = value;
    }
    const outcome = evaluate(req.method, req.headers, v);
    if (outcome.status === 304) {
      reply.code(304).headers(common).send();
      return;
    }
    if (outcome.status !== 200 && outcome.status !== 206) {
      sendError(reply, outcome.status, undefined, {
        ...(outcome.status === 416 ? { 'content-range': `bytes */${v.size}` } : {}),
      });
      return;
    }
    const [start, end] = outcome.status === 206 ? [outcome.start, outcome.end] : [0, v.size - 1];
    reply
      .code(outcome.status)
      .headers({ ...headers, ...common, 'accept-ranges': 'bytes' })
      .header('content-length', String(end + 1 - start));
    if (outcome.status === 206) reply.header('content-range', `bytes ${start}-${end}/${v.size}`);
    if (req.method === 'HEAD' || v.size === 0) {
      reply.send();
      return;
    }
    const body = Readable.from(readChecked(fh, start, end, at), { objectMode: false });
    // Closed with the stream, read or not; close() waits for a read still under way.
    body.once('close', () => void fh.close().catch(() => undefined));
    streaming = true;
    reply.send(body);
  } finally {
    if (!streaming) await fh.close().catch(() => undefined);
  }
};

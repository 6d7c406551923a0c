import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  status: number;
  /** Lower-case names; a repeated header keeps its last value. */
  headers: Record<string, string>;
  body: Buffer;
  text: string;
}

/** Splits what came back on a connection into its status line, headers and body. */
export const parseAnswer = (bytes: Buffer): RawAnswer => {
  const end = bytes.indexOf('\r\n\r\n');
  const head = bytes.subarray(0, end < 0 ? bytes.length : end).toString('latin1');
  const body = end < 0 ? Buffer.alloc(0) : bytes.subarray(end + 4);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body, text: body.toString() };
};

/** Sends `text` exactly as written, which an HTTP client would normalise, and reads to the close. */
export const sendRaw = (port: number, text: string): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => resolve(parseAnswer(Buffer.concat(chunks))));
    // Not end(): a half-closed socket may be dropped before a streamed file is answered.
    socket.write(text);
  });

/** One request with `Connection: close`; `headers` are whole lines, each ending in CRLF. */
export const request = (
  port: number,
  method: string,
  target: string,
  headers = '',
  { host = 'Host: localhost\r\n', version = 'HTTP/1.1' } = {},
): Promise<RawAnswer> =>
  sendRaw(port, `${method} ${target} ${version}\r\n${host}Connection: close\r\n${headers}\r\n`);

/** A connection that has sent a request and read only the status line and headers. */
export interface OpenDownload {
  socket: Socket;
  head: RawAnswer;
  /** Body bytes received so far. */
  received(): number;
  /** Resolves when the connection closes. */
  closed: Promise<void>;
}

/** Starts a download and stops reading once the headers are in, as a stalled client does. */
export const startDownload = (port: number, target: string, headers = ''): Promise<OpenDownload> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let buffered = Buffer.alloc(0);
    let bodyBytes = -1;
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    socket.on('error', () => undefined);
    socket.on('data', (c: Buffer) => {
      if (bodyBytes >= 0) {
        bodyBytes += c.length;
        return;
      }
      buffered = Buffer.concat([buffered, c]);
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) return;
      bodyBytes = buffered.length - end - 4;
      socket.pause();
      resolve({ socket, head: parseAnswer(buffered), received: () => bodyBytes, closed });
    });
    socket.on('close', () => {
      if (bodyBytes < 0) reject(new Error('closed before the headers'));
    });
    socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n${headers}\r\n`);
  });

/** A keep-alive connection that has had one whole answer and stays open. */
export const keepAlive = (
  port: number,
  target = '/ping',
): Promise<{ socket: Socket; answer: RawAnswer; closed: Promise<void> }> =>
  new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
    let buffered = Buffer.alloc(0);
    socket.on('error', reject);
    socket.on('data', (c: Buffer) => {
      buffered = Buffer.concat([buffered, c]);
      const answer = parseAnswer(buffered);
      const length = Number(answer.headers['content-length'] ?? 0);
      if (buffered.includes('\r\n\r\n') && answer.body.length >= length) {
        resolve({ socket, answer, closed });
      }
    });
    socket.write(`GET ${target} HTTP/1.1\r\nHost: localhost\r\n\r\n`);
  });

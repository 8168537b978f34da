import net from 'node:net';

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One HTTP/1.1 connection driven by hand, for what fetch cannot do: send slowly, stop halfway,
 * keep sending after the service has answered.
 */
export class RawClient {
  readonly socket: net.Socket;
  readonly closed: Promise<void>;
  isClosed = false;
  /** Bytes handed to the socket so far. */
  sent = 0;
  private received = Buffer.alloc(0);
  private readonly waiters: (() => void)[] = [];

  private constructor(socket: net.Socket) {
    this.socket = socket;
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake();
    });
    // A reset while sending is what a refused upload looks like; the test reads the reply.
    socket.on('error', () => {});
    this.closed = new Promise((resolve) =>
      socket.on('close', () => {
        this.isClosed = true;
        this.wake();
        resolve();
      }),
    );
  }

  static open(url: string): Promise<RawClient> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => resolve(new RawClient(socket)));
      socket.once('error', reject);
    });
  }

  private wake() {
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Writes and waits until the socket takes more; false once the connection is gone. */
  async write(data: string | Buffer): Promise<boolean> {
    if (this.isClosed || this.socket.destroyed || !this.socket.writable) return false;
    this.sent += Buffer.byteLength(data);
    if (this.socket.write(data)) return true;
    await new Promise<void>((resolve) => {
      const done = () => {
        this.socket.off('drain', done);
        this.socket.off('close', done);
        resolve();
      };
      this.socket.on('drain', done);
      this.socket.on('close', done);
    });
    return !this.isClosed;
  }

  /** The first complete response received, if any. */
  response(): RawResponse | undefined {
    const end = this.received.indexOf('\r\n\r\n');
    if (end < 0) return undefined;
    const [statusLine, ...lines] = this.received.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    const body = this.received.subarray(end + 4, end + 4 + length);
    if (body.length < length) return undefined;
    return { status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') };
  }

  /** Waits for a whole response, or for the connection to close without one. */
  async waitForResponse(): Promise<RawResponse | undefined> {
    for (;;) {
      const response = this.response();
      if (response || this.isClosed) return response;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  close() {
    this.socket.destroy();
  }
}

/** Request head with the API's request token, ending in the blank line. */
export function requestHead(
  method: string,
  path: string,
  headers: Record<string, string | number>,
): string {
  const lines = [`${method} /${path} HTTP/1.1`, 'Host: 127.0.0.1', 'token: 246810'];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  return `${lines.join('\r\n')}\r\n\r\n`;
}

/** One chunk of a chunked body. */
export const chunk = (data: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n`),
    Buffer.from(data),
    Buffer.from('\r\n'),
  ]);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

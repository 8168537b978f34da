import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Timeouts } from '../settings';

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

// Which response a socket is carrying, so a raw refusal is never written into one under way.
// A property of the socket: a WeakMap entry per request cost more than the rest of the hook.
const carrying = Symbol('response');
type CarryingSocket = Socket & { [carrying]?: ServerResponse };

/** Writes a refusal in the service's error form straight on the socket, then closes it. */
function refuseAndClose(socket: Socket, status: number, message: string) {
  if (socket.destroyed) return;
  const response = (socket as CarryingSocket)[carrying];
  if (!socket.writable || response?.headersSent) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ status, message });
  // Closed once the refusal is out; a peer that will not even read it is dropped soon anyway.
  const fallback = setTimeout(() => socket.destroy(), 2000).unref();
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => {
      clearTimeout(fallback);
      socket.destroy();
    },
  );
}

/** Errors Node raises before a request reaches the routes: bad framing, slow headers. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') refuseAndClose(socket, 408, 'Request timeout');
  else if (error.code === 'HPE_HEADER_OVERFLOW') {
    refuseAndClose(socket, 431, 'Request headers too large');
  } else refuseAndClose(socket, 400, 'Bad request');
}

const checkEveryMs = (t: Timeouts) =>
  Math.max(50, Math.min(1000, Math.floor(Math.min(t.headersMs, t.bodyGraceMs) / 4)));

/** Options for the Fastify factory. */
export function transportOptions(timeouts: Timeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Answered by the service itself (in its JSON form), not by Node's bare 400.
      requireHostHeader: false,
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node looks at the two timeouts above only this often (30 s unless told).
      connectionsCheckingInterval: checkEveryMs(timeouts),
    },
    clientErrorHandler,
  };
}

const hasBody = (raw: IncomingMessage) =>
  raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length']) > 0;

/** Bodies up to this size are read and dropped rather than costing the connection. */
const DRAIN_BYTES = 64 * 1024;

function isBodyLeftUnread(raw: IncomingMessage) {
  if (raw.complete || !hasBody(raw)) return false;
  const declared = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || Number(declared) > DRAIN_BYTES;
}

interface Upload {
  socket: Socket;
  startMs: number;
  startBytes: number;
}

/**
 * A body must keep coming at a minimum average rate after a grace period. A request timeout
 * alone cannot tell a trickle from a phone on a poor link; an idle timeout is reset by every
 * byte of the trickle.
 */
export function installTransportGuards(app: FastifyInstance, timeouts: Timeouts) {
  const uploads = new Map<IncomingMessage, Upload>();
  const timer = setInterval(() => {
    const nowMs = Date.now();
    for (const [raw, upload] of uploads) {
      if (raw.complete || upload.socket.destroyed) {
        uploads.delete(raw);
        continue;
      }
      const received = upload.socket.bytesRead - upload.startBytes;
      const deadline =
        upload.startMs + timeouts.bodyGraceMs + (received / timeouts.bodyMinBytesPerSecond) * 1000;
      if (nowMs > deadline) {
        uploads.delete(raw);
        refuseAndClose(upload.socket, 408, 'Request body too slow');
      }
    }
  }, checkEveryMs(timeouts)).unref();
  app.addHook('onClose', async () => clearInterval(timer));

  // Node answers an Expect it does not know with a bare 417 unless someone listens.
  app.server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify({ status: 417, message: 'Expectation not supported' });
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      // The body the client would send after a 100 is not waited for.
      Connection: 'close',
    });
    response.end(body);
  });

  // Hooks of every request take callbacks: an async hook costs a promise each time.
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.httpVersion === '1.1' && !raw.headers.host) {
      reply.header('Connection', 'close');
      reply.status(400).send({ status: 400, message: 'Missing Host header' });
      return;
    }
    (raw.socket as CarryingSocket)[carrying] = reply.raw;
    if (!raw.complete && hasBody(raw)) {
      uploads.set(raw, {
        socket: raw.socket,
        startMs: Date.now(),
        startBytes: raw.socket.bytesRead,
      });
    }
    done();
  });

  // A refusal sent before the body was read ends the connection: reading the rest only to
  // throw it away is what an oversized or abusive upload wants. A request with no body, or a
  // small one Node reads and drops by itself, keeps its connection: a reply made in the
  // request's own tick finds `complete` still unset.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isBodyLeftUnread(request.raw)) {
      reply.header('Connection', 'close');
      lingerAfterReply(request.raw);
    }
    done(null, payload);
  });
}

const LINGER_MS = 1000;

/**
 * Closing a socket whose peer is still sending resets the connection, and a reset makes the
 * peer's system drop the refusal before the client has read it. So the writing side is closed
 * first and what still arrives is thrown away for a moment before the socket goes.
 */
function lingerAfterReply(raw: IncomingMessage) {
  const socket = raw.socket;
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS).unref();
    socket.once('close', () => clearTimeout(timer));
    socket.once('end', () => socket.destroy());
    raw.resume();
  };
}

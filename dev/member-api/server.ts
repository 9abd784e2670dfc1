/*
 * Puts the in-memory double behind a real HTTP port. Each request other than a preflight becomes
 * an ApiRequest, goes through double.handle, and the answer is written back as raw text, plain
 * text or JSON, or the connection is cut. One double serves the whole life of the server, so state
 * changed by one request is there for the next. Run as the main script, it checks the port before
 * listening.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createMemberApiDouble } from './app';
import type { ApiRequest } from './types';
import { ensurePortFree } from '../ports.mjs';

export const API_PREFIX = '/api/member';

/**
 * Never rejects: an empty body or a stream error gives undefined, and text that is not JSON is
 * passed on as text.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Joined before decoding, since a multi-byte character may be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Locale, Content-type, Accept',
  'Access-Control-Max-Age': '600',
};

/** Serves the double over HTTP on loopback. The control endpoint lives at /__control. */
export function startMemberApiServer(port: number, host = '127.0.0.1'): Promise<Server> {
  const double = createMemberApiDouble();
  const server = createServer(async (req, res) => {
    // Browsers send this preflight before a cross-origin call with an Authorization header; it is
    // answered here and never reaches the double.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${host}`);
    let path = url.pathname;
    // `/api/member/account/` becomes `/account/`, and the bare prefix becomes `/`.
    if (path.startsWith(API_PREFIX)) path = path.slice(API_PREFIX.length) || '/';
    // The What's-new texts sit on the API host beside the API itself.
    const request: ApiRequest = {
      method: req.method ?? 'GET',
      path: url.pathname.startsWith(API_PREFIX) || path.startsWith('/__control') ? path : url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: await readBody(req),
      headers: {
        authorization: req.headers['authorization'],
        locale: typeof req.headers['locale'] === 'string' ? req.headers['locale'] : undefined,
      },
    };
    const answer = double.handle(request);
    const send = () => {
      // Tested before any header is written, so the client gets no status at all.
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      if (answer.raw !== undefined) {
        res.writeHead(answer.status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
        res.end(answer.raw);
        return;
      }
      if (typeof answer.body === 'string') {
        res.writeHead(answer.status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(answer.body);
        return;
      }
      res.writeHead(answer.status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  return new Promise((resolve, reject) => {
    // A failed listen is emitted as an event, not thrown, so this is what rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * One side is a path and the other a URL, so only the file name is compared.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '');
if (isMain) {
  const port = Number(process.env.MEMBER_API_PORT ?? process.argv[2] ?? 4010);
  void ensurePortFree(port, 'MEMBER_API_PORT')
    .then(() => startMemberApiServer(port))
    .then(() => {
      console.log(`Member API double on http://127.0.0.1:${port}${API_PREFIX}`);
    });
}

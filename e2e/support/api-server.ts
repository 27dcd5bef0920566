// A real HTTP server on the loopback interface standing in for the app's API: it answers with
// scripted envelopes, statuses, delays and broken bodies, and records every request.
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The app build the API journey drives (see playwright.config.ts) and the API it talks to. */
// E2E_PORT_BASE moves all three ports, so two checkouts can run their journeys side by side.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4321);
export const API_APP_PORT = PORT_BASE + 1;
export const API_PORT = PORT_BASE + 78;
/** Where that build goes, apart from dist/ so the other journeys keep theirs. */
export const API_BUILD_DIR = 'test-results/dist-api';

/** The request headers the app sends, which the API must allow for the browser build. */
export const APP_REQUEST_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization',
  'X-App-Platform',
  'X-App-Name',
  'X-App-Key',
  'X-App-Version',
  'X-App-Build',
  'X-App-Market',
  'X-Device-Id',
] as const;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header values by lower-case name. */
  headers: IncomingHttpHeaders;
  /** Header names as they arrived, in order. */
  headerNames: string[];
  bodyText: string;
  /** The body decoded as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

export interface Reply {
  /** 200 unless given. */
  status?: number;
  /** A JSON body. */
  json?: unknown;
  /** A raw body (HTML, broken JSON, plain text); wins over `json`. */
  body?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
  /** Send the headers and a first part of the body, then go silent. */
  stallAfterHeaders?: boolean;
  /** Send the headers and a first part of the body, then drop the connection. */
  breakAfterHeaders?: boolean;
}

type Script = Reply | ((request: RecordedRequest) => Reply);

export interface ApiServer {
  /** The origin, e.g. "http://127.0.0.1:43121". */
  readonly url: string;
  readonly port: number;
  /** Every request but the CORS preflights, in arrival order. */
  readonly requests: RecordedRequest[];
  /** The CORS preflights, in arrival order. */
  readonly preflights: RecordedRequest[];
  /** How a method and path are answered from now on. */
  script(method: string, path: string, reply: Script): void;
  /** Forgets scripts and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export interface ApiServerOptions {
  /** 0 (a free port) unless given. */
  port?: number;
  /** Origins allowed by CORS; requests from others get no CORS headers. */
  allowedOrigins?: readonly string[];
}

const NOT_SCRIPTED: Reply = { status: 404, json: { code: 404, message: 'not scripted' } };

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function record(req: IncomingMessage, bodyText: string): RecordedRequest {
  const url = new URL(req.url ?? '/', 'http://api.test');
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
    bodyText,
    json: parseJson(bodyText),
  };
}

export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const allowed = new Set(options.allowedOrigins ?? []);
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];
  const preflights: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return {};
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  };

  const answer = (req: IncomingMessage, res: ServerResponse, reply: Reply): void => {
    if (reply.hang) return;
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const contentType = reply.contentType ?? (reply.body === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
    const bytes = Buffer.from(body);
    res.writeHead(reply.status ?? 200, {
      ...corsHeaders(req),
      'Content-Type': contentType,
      'Content-Length': String(bytes.length),
      ...reply.headers,
    });
    if (reply.stallAfterHeaders || reply.breakAfterHeaders) {
      // Half the body; the declared length promises more that never comes.
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      if (reply.breakAfterHeaders) setImmediate(() => res.socket?.destroy());
      return;
    }
    res.end(bytes);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'));
      if (req.method === 'OPTIONS') {
        preflights.push(recorded);
        const cors = corsHeaders(req);
        res.writeHead(204, {
          ...cors,
          ...(cors['Access-Control-Allow-Origin']
            ? {
                'Access-Control-Allow-Methods': 'GET, POST',
                'Access-Control-Allow-Headers': APP_REQUEST_HEADERS.join(', '),
              }
            : {}),
        });
        res.end();
        return;
      }
      requests.push(recorded);
      const script = scripts.get(`${recorded.method} ${recorded.path}`) ?? NOT_SCRIPTED;
      const reply = typeof script === 'function' ? script(recorded) : script;
      if (!reply.delayMs) {
        answer(req, res, reply);
        return;
      }
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) answer(req, res, reply);
      }, reply.delayMs);
      timers.add(timer);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    preflights,
    script(method, path, reply) {
      scripts.set(`${method.toUpperCase()} ${path}`, reply);
    },
    reset() {
      scripts.clear();
      requests.length = 0;
      preflights.length = 0;
    },
    close() {
      timers.forEach(clearTimeout);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hanging and stalled answers would otherwise keep the server open.
        server.closeAllConnections();
      });
    },
  };
}

/** A loopback port with nothing listening on it: connections to it are refused. */
export async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

// The Google API hosts that the Firebase web SDK calls, answered on this machine: a TLS server that the
// browser resolves those hosts to (--host-resolver-rules; the browser context ignores its certificate).
// Auth and Firestore go to their emulators, streamed both ways (Firestore's WebChannel keeps requests
// open); the installations and push registration services, which have no emulator, get small fakes.
// Every request is recorded.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

export const AUTH_HOSTS = ['identitytoolkit.googleapis.com', 'securetoken.googleapis.com'];
export const FIRESTORE_HOST = 'firestore.googleapis.com';
export const INSTALLATIONS_HOST = 'firebaseinstallations.googleapis.com';
export const REGISTRATIONS_HOST = 'fcmregistrations.googleapis.com';
export const GOOGLE_HOSTS = [...AUTH_HOSTS, FIRESTORE_HOST, INSTALLATIONS_HOST, REGISTRATIONS_HOST];

export type HostRequest = { host: string; method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

export type GoogleHosts = {
  /** Every request that reached the server, in order of arrival (bodies as they came, up to 64 KiB). */
  requests: HostRequest[];
  /** The Chromium flag that sends the Google hosts here and lets no other name resolve. */
  resolverFlag: string;
  close: () => Promise<void>;
};

export type GoogleHostsOptions = {
  port: number;
  authUrl: string;
  firestoreUrl: string;
  /** The FCM registration token that the push registration fake hands out. */
  pushToken: string;
};

const BODY_LIMIT = 64 * 1024;

/** A throw-away self-signed certificate for *.googleapis.com. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsova-tls-'));
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2']
        .concat(['-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')])
        .concat(['-subj', '/CN=googleapis.com', '-addext', 'subjectAltName=DNS:*.googleapis.com']),
      { stdio: 'ignore' },
    );
    return { key: fs.readFileSync(path.join(dir, 'key.pem')), cert: fs.readFileSync(path.join(dir, 'cert.pem')) };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function cors(req: http.IncomingMessage): http.OutgoingHttpHeaders {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  };
}

function fake(req: http.IncomingMessage, res: http.ServerResponse, pushToken: string): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors(req)).end();
    return;
  }
  const host = req.headers.host?.split(':')[0];
  let body: unknown;
  if (host === INSTALLATIONS_HOST) {
    const fid = 'fTarsovaTest0000000000';
    body = req.url?.endsWith('/authTokens:generate')
      ? { token: 'installation-auth-token', expiresIn: '604800s' }
      : { name: `${req.url}/${fid}`, fid, refreshToken: 'installation-refresh-token', authToken: { token: 'installation-auth-token', expiresIn: '604800s' } };
  } else {
    body = { token: pushToken, name: `registrations/${pushToken}` };
  }
  res.writeHead(200, { ...cors(req), 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** Starts the server; resolves when it listens on 127.0.0.1:`port`. */
export async function startGoogleHosts(o: GoogleHostsOptions): Promise<GoogleHosts> {
  const requests: HostRequest[] = [];
  const server = https.createServer(certificate(), (req, res) => {
    const host = (req.headers.host ?? '').split(':')[0];
    const entry: HostRequest = { host, method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: '' };
    requests.push(entry);
    req.on('data', (chunk: Buffer) => {
      if (entry.body.length < BODY_LIMIT) entry.body += chunk.toString('utf8');
    });
    if (host === INSTALLATIONS_HOST || host === REGISTRATIONS_HOST) {
      req.on('end', () => fake(req, res, o.pushToken));
      req.resume();
      return;
    }
    let target: URL;
    if (AUTH_HOSTS.includes(host)) target = new URL(`/${host}${req.url}`, o.authUrl);
    else if (host === FIRESTORE_HOST) target = new URL(req.url ?? '/', o.firestoreUrl);
    else {
      res.writeHead(421).end(`not a routed host: ${host}`);
      return;
    }
    const upstream = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      res.flushHeaders();
      up.pipe(res);
    });
    upstream.on('error', (err) => {
      if (!res.headersSent) res.writeHead(502);
      res.end(String(err));
    });
    req.pipe(upstream);
    res.on('close', () => upstream.destroy());
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(o.port, '127.0.0.1', () => resolve());
  });
  const rules = GOOGLE_HOSTS.map((h) => `MAP ${h} 127.0.0.1:${o.port}`).concat(['MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1']);
  return {
    requests,
    resolverFlag: `--host-resolver-rules=${rules.join(', ')}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/*
 * Runs the service behind a real nginx that terminates TLS and checks which client address the
 * login limit counts. A self-signed certificate and an nginx configuration are made in a temporary
 * folder, and the tests log in either through the proxy or straight to the service. They share one
 * service and one nginx, so they keep apart by using different loopback source addresses and a
 * fresh member each. The last block needs no server and checks how the TRUST_PROXY setting is
 * parsed.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import path from 'node:path';
import { loadSettings, SettingsError } from '../src/settings';
import { startServer, tempDataDir, validSignup, type TestServer } from './helpers';

const NGINX = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));
if (!NGINX) {
  console.warn(
    'nginx is not installed (apt-get install -y nginx): the reverse-proxy tests are skipped',
  );
}
/**
 * With no nginx binary found the block is registered as skipped, so its hooks never run and
 * nothing tries to start a proxy.
 */
const withNginx = NGINX ? describe : describe.skip;

async function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose an unused port. The probe has to be fully closed
  // before the number is returned, or nginx could not bind it.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The proxy settings the README gives, on a throwaway certificate and a loopback port. */
function nginxConfig(dir: string, listenPort: number, servicePort: number) {
  // Only `${...}` is filled in here; names such as `$host` reach nginx as its own variables.
  // `daemon off` keeps nginx in the foreground, so the spawned child is the process that afterAll
  // stops. Started as root, nginx would by default hand its workers to an unprivileged account,
  // which need not have access to the files in `dir`, hence the `user root` line. The temp paths
  // keep everything nginx writes inside `dir`.
  return `
${process.getuid?.() === 0 ? 'user root;' : ''}
worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 64; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  client_max_body_size 6m;
  server {
    listen 127.0.0.1:${listenPort} ssl;
    ssl_certificate ${dir}/cert.pem;
    ssl_certificate_key ${dir}/key.pem;
    location / {
      proxy_pass http://127.0.0.1:${servicePort};
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_request_buffering off;
    }
  }
}
`;
}

withNginx('behind nginx terminating TLS', () => {
  let server: TestServer;
  let nginx: ChildProcess;
  let proxyPort = 0;
  let cert: Buffer;

  beforeAll(async () => {
    server = await startServer({ env: { TRUST_PROXY: '127.0.0.1' } });
    const dir = tempDataDir();
    // The subjectAltName entry is needed because Node checks an IP host against the certificate's
    // IP names, not against its common name.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    cert = fs.readFileSync(path.join(dir, 'cert.pem'));
    proxyPort = await freePort();
    const conf = path.join(dir, 'nginx.conf');
    fs.writeFileSync(conf, nginxConfig(dir, proxyPort, Number(new URL(server.url).port)));
    nginx = spawn(NGINX as string, ['-p', dir, '-c', conf], { stdio: 'ignore' });
    // Ready once it accepts connections.
    for (let i = 0; ; i++) {
      const up = await new Promise<boolean>((resolve) => {
        const socket = net.connect(proxyPort, '127.0.0.1', () => resolve(true));
        socket.on('error', () => resolve(false));
        socket.on('connect', () => socket.destroy());
      });
      if (up) break;
      // The pauses add up to about five seconds (101 of 50 ms). nginx's own output is ignored, so
      // its error log is what explains a failed start.
      if (i > 100) throw new Error(fs.readFileSync(path.join(dir, 'error.log'), 'utf8'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  afterAll(async () => {
    // Both may still be unset if beforeAll failed early, hence the optional calls.
    nginx?.kill();
    await server?.close();
  });

  /** A login over TLS through the proxy, from one loopback address standing for a client. */
  function loginVia(
    target: 'proxy' | 'direct',
    from: string,
    email: string,
    password: string,
    forwardedFor?: string,
  ): Promise<number> {
    const body = JSON.stringify({ email, password });
    const headers = {
      token: '246810',
      'Content-Type': 'application/json',
      ...(forwardedFor && { 'X-Forwarded-For': forwardedFor }),
    };
    const direct = new URL(server.url);
    return new Promise((resolve, reject) => {
      // `localAddress` binds the outgoing socket to `from`, so the other end sees that address as
      // its peer.
      const options = { method: 'POST', localAddress: from, headers };
      const done = (response: http.IncomingMessage) => {
        // The body has to be drained even though nobody reads it, otherwise `end` would not fire
        // and the promise would hang.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      };
      const request =
        target === 'proxy'
          ? https.request(
              { ...options, host: '127.0.0.1', port: proxyPort, path: '/auth/login', ca: cert },
              done,
            )
          : http.request(
              { ...options, host: '127.0.0.1', port: direct.port, path: '/auth/login' },
              done,
            );
      request.on('error', reject);
      request.end(body);
    });
  }

  async function newMember() {
    const member = validSignup();
    expect((await server.api('POST', 'auth/signup', { body: member })).status).toBe(200);
    return member;
  }

  test('each client behind the proxy is counted by its own address', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) {
      expect(await loginVia('proxy', '127.0.6.1', member.email, `wrong-${i}`)).toBe(401);
    }
    // The password is right this time, so the 429 comes from the ten failures before it and not
    // from the credentials.
    expect(await loginVia('proxy', '127.0.6.1', member.email, member.password)).toBe(429);
    // Another client through the same proxy: without TRUST_PROXY both would be the proxy.
    expect(await loginVia('proxy', '127.0.6.2', member.email, member.password)).toBe(200);
  });

  test('a client cannot pass itself off as another through the proxy', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) {
      const forged = `198.51.100.${i}`;
      expect(await loginVia('proxy', '127.0.6.3', member.email, `wrong-${i}`, forged)).toBe(401);
    }
    expect(
      await loginVia('proxy', '127.0.6.3', member.email, member.password, '198.51.100.99'),
    ).toBe(429);
  });

  test('X-Forwarded-For from an address that is no proxy is ignored', async () => {
    const member = await newMember();
    for (let i = 0; i < 10; i++) {
      const forged = `198.51.100.${i}`;
      expect(await loginVia('direct', '127.0.6.4', member.email, `wrong-${i}`, forged)).toBe(401);
    }
    expect(
      await loginVia('direct', '127.0.6.4', member.email, member.password, '198.51.100.99'),
    ).toBe(429);
  });
});

describe('TRUST_PROXY', () => {
  test.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8, 192.168.1.0/24 ', ['10.0.0.0/8', '192.168.1.0/24']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('"%s" names the proxies %j', (raw, list) => {
    // Entries are split at commas and trimmed, and a range keeps its prefix length as written.
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(list);
  });

  // A wildcard, a word and a host name are all refused, as are prefixes beyond the address size:
  // 33 exceeds the 32 bits of IPv4 and 129 the 128 bits of IPv6. A doubled or missing prefix
  // length fails too.
  test.each(['*', 'true', '10.0.0.0/33', '::1/129', 'proxy.example', '10.0.0.1/8/2', '1.2.3.4/'])(
    '"%s" is refused',
    (raw) => {
      expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(SettingsError);
    },
  );
});

/*
 * Runs a private nginx on loopback for the length of a benchmark. startNginx takes a port from
 * freePort, writes a complete config under the given folder, spawns the binary and polls over HTTP
 * until the probe path answers with a 2xx status. The caller then holds the base address and a
 * stop function tied to that one child process. nginxBinary finds the binary to pass in and gives
 * undefined when there is none.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    // Port 0 lets the system pick a free port. It is read before closing, and the promise resolves
    // only once the socket is closed, so that nginx can bind the same number.
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Debian's nginx, when it is installed. */
export function nginxBinary(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (fs.existsSync(candidate)) return candidate;
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  return found || undefined;
}

export interface RunningNginx {
  base: string;
  stop(): Promise<void>;
}

/**
 * nginx in the foreground on a free loopback port, with its own config and temp folders under `dir`;
 * `server` is the body of its one server block (the listen line is added); `workers` worker processes.
 * Stopped by its own PID.
 */
export async function startNginx(
  bin: string,
  dir: string,
  server: string,
  probePath = '/',
  workers = 1,
): Promise<RunningNginx> {
  const port = await freePort();
  fs.mkdirSync(dir, { recursive: true });
  const user = os.userInfo().username;
  const conf = path.join(dir, 'nginx.conf');
  const log = path.join(dir, 'error.log');
  // The user line is written only for root, whose workers would otherwise switch to nginx's
  // default account and might not be able to read the served files. With "daemon off" nginx stays
  // the spawned child, so its exit code and SIGTERM concern the server itself.
  fs.writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? `user ${user};\n` : ''}worker_processes ${workers};
daemon off;
pid ${path.join(dir, 'nginx.pid')};
error_log ${log} warn;
events { worker_connections 4096; }
http {
  include /etc/nginx/mime.types;
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 100000;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
${server}
  }
}
`,
  );
  const child: ChildProcess = spawn(bin, ['-p', dir, '-c', conf, '-e', log], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    // A process ended by a signal keeps a null exitCode, so both fields are checked; waiting for
    // an exit event that has already fired would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  // Up to 100 tries with 50 ms between them, so about 5 s plus the requests' own time. An answer
  // such as 404 counts as not ready, so probePath must be one the server block answers with
  // success.
  for (let i = 0; i < 100; i += 1) {
    if (child.exitCode !== null) throw new Error(`nginx exited: ${fs.readFileSync(log, 'utf8')}`);
    try {
      if ((await fetch(`${base}${probePath}`)).ok) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await stop();
  throw new Error('nginx did not start');
}

// nginx run for a while on a loopback port, as the deployment stage and the benchmark under nginx
// run it: in the foreground, as nobody when this is root, stopped by its PID.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** A port free on the loopback now; nginx cannot listen on port 0 and say which it took. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** nginx in the foreground on the configuration `dir/nginx.conf`, as the current user, or as nobody when that is root. */
export function startNginx(dir: string): ChildProcess {
  const args = [
    '-p',
    dir,
    '-c',
    path.join(dir, 'nginx.conf'),
    '-g',
    `pid ${dir}/nginx.pid; error_log ${dir}/error.log; daemon off;`,
  ];
  const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find(existsSync) ?? 'nginx';
  if (process.getuid?.() !== 0) return spawn(nginx, args, { stdio: 'inherit' });
  const nobody = Number(spawnSync('id', ['-u', 'nobody'], { encoding: 'utf8' }).stdout.trim());
  const nogroup = Number(spawnSync('id', ['-g', 'nobody'], { encoding: 'utf8' }).stdout.trim());
  spawnSync('chown', ['-R', `${nobody}:${nogroup}`, dir]);
  return spawn('setpriv', [`--reuid=${nobody}`, `--regid=${nogroup}`, '--clear-groups', nginx, ...args], {
    stdio: 'inherit',
  });
}

/** Waits until `url` answers, failing when nginx has exited or the time is up. */
export async function nginxAnswers(url: string, server: ChildProcess, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`nginx exited with ${server.exitCode}`);
    const ok = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Stops nginx when it still runs; QUIT lets its workers finish and exit, then nginx itself. */
export async function stopNginx(server: ChildProcess | null): Promise<void> {
  if (!server?.pid || server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  process.kill(server.pid, 'SIGQUIT');
  await exited;
}

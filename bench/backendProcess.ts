/**
 * The backend as its own process, as `npm run server` starts it, on a database of its own: what
 * the load and crash benchmarks measure from outside (its memory, its survival of SIGKILL).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../server/src/settings';

export interface Backend {
  origin: string;
  child: ChildProcess;
  /** The highest resident memory seen so far, in MB. */
  peakRssMb(): number;
  /** Resident memory now, in MB. */
  rssMb(): number;
  /** CPU time the server has used so far (user and system), in seconds. */
  cpuSeconds(): number;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

function rssOf(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
}

function cpuOf(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    // fields 14 and 15 of /proc/<pid>/stat, after the command name in parentheses
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /, '').split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The node process under the tsx wrapper: the one that holds the server. */
function serverPid(child: ChildProcess): number | undefined {
  try {
    const children = fs.readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
    return children.length > 0 ? Number(children[children.length - 1]) : child.pid;
  } catch {
    return child.pid;
  }
}

export async function startBackend(dataDir: string, port: number, env: Record<string, string> = {}): Promise<Backend> {
  const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/start.ts', '--no-build'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_FILE: path.join(dataDir, 'pivora.log'),
      // the benchmark's clients all connect from 127.0.0.1
      CONNECTIONS_PER_CLIENT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Pivora is running')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code}): ${output}`)));
  });
  let peak = 0;
  const pid = serverPid(child);
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 200);
  sampler.unref();
  return {
    origin: `http://127.0.0.1:${port}`,
    child,
    peakRssMb: () => Math.max(peak, rssOf(pid)),
    rssMb: () => rssOf(pid),
    cpuSeconds: () => cpuOf(pid),
    stop: (signal = 'SIGTERM') =>
      new Promise((resolve) => {
        clearInterval(sampler);
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        // SIGKILL goes to the server itself, not only to the wrapper, so nothing can finish a write.
        if (signal === 'SIGKILL' && pid !== undefined && pid !== child.pid) process.kill(pid, 'SIGKILL');
        child.kill(signal);
      }),
  };
}

export async function signInAs(origin: string, phone: string, password = 'the-value'): Promise<string> {
  const reply = await fetch(`${origin}/api/Account/SignIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: phone, password }),
  });
  const json = (await reply.json()) as { data?: { token?: string } };
  if (typeof json.data?.token !== 'string') throw new Error(`sign-in of ${phone} failed`);
  return json.data.token;
}

/** A free TCP port on 127.0.0.1. */
export async function freePort(): Promise<number> {
  const net = await import('node:net');
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

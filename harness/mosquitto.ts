// Debian's mosquitto as the tests' broker: on free loopback ports, with a WebSockets listener for the
// app and a plain MQTT one (mosquitto will not start with WebSockets listeners alone).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MOSQUITTO = '/usr/sbin/mosquitto';

export interface Broker {
  /** The WebSockets address the app connects to. */
  readonly url: string;
  stop(): Promise<void>;
  /** Starts it again on the same ports, as a broker back from a restart (retained messages are gone). */
  start(): Promise<void>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null ? resolve(address.port) : reject(),
      );
    });
  });
}

async function listening(port: number, deadline: number): Promise<void> {
  for (;;) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = new Socket();
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
      socket.connect(port, '127.0.0.1');
    });
    if (up) return;
    if (Date.now() > deadline) throw new Error(`mosquitto did not listen on ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A broker; with `users`, the WebSockets listener takes only those names and passwords. */
export async function startBroker(users?: Readonly<Record<string, string>>): Promise<Broker> {
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-broker-'));
  const [mqttPort, wsPort] = [await freePort(), await freePort()];
  const lines = [
    'per_listener_settings true',
    'persistence false',
    'log_dest none',
    `listener ${mqttPort} 127.0.0.1`,
    'allow_anonymous true',
    `listener ${wsPort} lo`,
    'socket_domain ipv4',
    'protocol websockets',
  ];
  if (users === undefined) lines.push('allow_anonymous true');
  else {
    const passwords = join(folder, 'passwords');
    for (const [index, [user, password]] of Object.entries(users).entries()) {
      execFileSync('mosquitto_passwd', [...(index === 0 ? ['-c'] : []), '-b', passwords, user, password]);
    }
    lines.push('allow_anonymous false', `password_file ${passwords}`);
  }
  // As root mosquitto would switch to its own user, which cannot read this folder.
  if (process.getuid?.() === 0) lines.push('user root');
  const config = join(folder, 'mosquitto.conf');
  writeFileSync(config, `${lines.join('\n')}\n`);

  let child: ChildProcess | null = null;
  const start = async () => {
    child = spawn(MOSQUITTO, ['-c', config], { stdio: 'ignore' });
    await listening(wsPort, Date.now() + 10_000);
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      const running = child;
      child = null;
      if (running === null || running.exitCode !== null) resolve();
      else {
        running.once('exit', () => resolve());
        running.kill('SIGKILL');
      }
    });
  await start();
  return {
    url: `ws://127.0.0.1:${wsPort}`,
    start,
    stop,
    close: async () => {
      await stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

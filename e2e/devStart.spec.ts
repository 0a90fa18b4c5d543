import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { stripVTControlCharacters } from 'node:util';
import { expect, test } from '@playwright/test';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// A developer stops `npm start` by its process id (a job runner, a terminal closed), not
// always with Ctrl-C in its own terminal.
for (const signal of ['SIGTERM', 'SIGKILL'] as const) {
  test(`${signal} to npm start stops its dev server and frees the port`, async () => {
    const port = await freePort();
    const args = [
      'start',
      '--',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ];
    // In its own process group, so that a failed run can still end whatever it left.
    const npm = spawn('npm', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let output = '';
    const ready = new Promise<void>((resolve, reject) => {
      npm.stdout.on('data', (d: Buffer) => {
        // Without colours: the address's port may be written in bold.
        output += stripVTControlCharacters(d.toString());
        if (output.includes(`:${port}/`)) resolve();
      });
      npm.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
    try {
      await ready;
      expect(await listening(port)).toBe(true);
      npm.kill(signal);
      await expect.poll(() => listening(port), { timeout: 15_000 }).toBe(false);
    } finally {
      try {
        process.kill(-(npm.pid ?? 0), 'SIGKILL');
      } catch {
        // The group has ended already.
      }
    }
  });
}

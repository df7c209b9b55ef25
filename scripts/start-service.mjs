// Starts the service as a child process and resolves with its address once it listens.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /Tallyvane is running at (http:\/\/\S+)/;

/**
 * Values in `env` override the inherited environment. On success the caller owns the child and has
 * to stop it.
 */
export function startService(env, { timeoutMs = 120000, echo = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('service', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    // The ready line, an exit and this timer compete, and the first one settles the promise. Both
    // other paths clear the timer, which would otherwise kill a service that is already running.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`service did not start within ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (echo) process.stdout.write(text);
      const m = READY.exec(output);
      if (m) {
        clearTimeout(timer);
        // `output` is a function because both streams keep appending after start-up, so a later
        // call returns the newer text too.
        resolve({ child, url: m[1], output: () => output });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk.toString();
      if (echo) process.stderr.write(chunk);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with code ${code}:\n${output}`));
    });
  });
}

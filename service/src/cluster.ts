import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import { loadConfig, prepareDataDir, SettingError, workersSetting } from './config';

/*
 * Several service processes on one machine behind one port (WORKERS; "auto" is one per core). Node's cluster
 * shares the listening socket: this process accepts connections and hands them to the workers in turn.
 *
 * Only with PostgreSQL: instances on one database already share the work that must happen once (the alert
 * check under a lock, push fan-out over LISTEN/NOTIFY, sign-in counts). On SQLite each process would run its
 * own alert check and push hub, so alerts would fire once per process and reach only the devices connected to
 * that process.
 */

function primary(): void {
  let workers: number;
  try {
    workers = workersSetting(process.env, os.availableParallelism());
    const config = loadConfig();
    if (workers > 1 && !config.databaseUrl?.toLowerCase().startsWith('postgres')) {
      throw new SettingError('WORKERS', String(workers), 'needs DATABASE_URL=postgres://… (SQLite serves one process)');
    }
    prepareDataDir(config.dataDir);
  } catch (err) {
    process.stderr.write(`${err instanceof SettingError ? err.message : String(err)}\n`);
    process.exit(1);
  }

  let stopping = false;
  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.once('exit', (code, signal) => {
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        return;
      }
      process.stderr.write(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another\n`);
      fork();
    });
    return worker;
  };
  // The first brings the schema up to date and makes the demo account; the others start once it listens.
  fork().once('listening', () => {
    for (let i = 1; i < workers; i += 1) fork();
  });
  // Ctrl-C reaches every process of the terminal's group, the workers too: they stop by themselves. A
  // SIGTERM (from a supervisor) reaches this process only and is passed on.
  process.on('SIGINT', () => {
    stopping = true;
  });
  process.on('SIGTERM', () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
  });
}

if (cluster.isPrimary) primary();
else void import('./main.js');

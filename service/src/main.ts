import cluster from 'node:cluster';
import { loadConfig, prepareDataDir, SettingError, type ServiceConfig } from './config';
import { signInHint } from './terminal';
import { buildServer } from './server';

async function main(): Promise<void> {
  const loaded = loadConfig();
  // A terminal gets readable lines; a test or a script that supplies its own stream gets the records.
  const config = { ...loaded, terminal: process.stdout };
  prepareDataDir(config.dataDir);
  const app = await buildServer(config);
  const address = await listen(app, config);
  const url = new URL(address);
  const shown = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${url.port}/`;
  // One plain line that scripts (bin/start, the journeys) read to find the address.
  process.stdout.write(`Tallyvane is running at ${shown}\n`);
  // Under several workers, once: the first worker made the demo account.
  if (!cluster.isWorker || cluster.worker?.id === 1) {
    process.stdout.write(signInHint(config.demoEmail, config.demoPassword !== undefined));
  }

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) {
      // Asked twice: the operator wants out now. Committed writes are already in the database's log.
      process.stdout.write(`Received ${signal} again, exiting at once\n`);
      closeQuietly(() => void app.ctx.db.close().catch(() => undefined));
      process.exit(1);
    }
    closing = true;
    process.stdout.write(`Received ${signal}, shutting down\n`);
    // close() stops accepting and waits for open requests; a client that never finishes its request
    // would hold it for ever, so after the grace time every remaining socket is cut.
    const cut = setTimeout(() => app.server.closeAllConnections(), config.shutdownGraceMs);
    cut.unref();
    app
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        process.stderr.write(`Shutdown failed: ${(err as Error).message}\n`);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

async function listen(app: Awaited<ReturnType<typeof buildServer>>, config: ServiceConfig): Promise<string> {
  try {
    return await app.listen({ port: config.port, host: config.host });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      throw new SettingError('PORT', String(config.port), `cannot be used on ${config.host} (${code})`);
    }
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      throw new SettingError('HOST', config.host, `is not an address of this machine (${code})`);
    }
    throw err;
  }
}

function closeQuietly(close: () => void): void {
  try {
    close();
  } catch {
    // Exiting anyway.
  }
}

main().catch((err: unknown) => {
  if (err instanceof SettingError) process.stderr.write(`${err.message}\n`);
  else console.error(err);
  process.exit(1);
});

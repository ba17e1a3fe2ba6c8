import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '@/server/app';
import type { ServerConfig } from '@/server/config';
import { loadConfig } from '@/server/config';
import { claimFolderPath, StartupError } from '@/server/data-folder';
import { checkDeployment } from '@/server/deployment';

/** Stops before listening with the one line that says why. */
function refuse(line: string): never {
  console.error(line);
  process.exit(1);
}

async function prepare(): Promise<{ config: ServerConfig; app: FastifyInstance }> {
  let config: ServerConfig;
  try {
    config = loadConfig();
  } catch (error) {
    refuse(`Lirra service cannot start: ${(error as Error).message}.`);
  }
  const deployment = checkDeployment(config);
  if (deployment.refusal) refuse(deployment.refusal);
  for (const warning of deployment.warnings) console.error(warning);
  try {
    const folderClaim = config.databaseUrl ? { release() {} } : await claimFolderPath(config.dataDir);
    const app = await buildServer(config);
    app.addHook('onClose', async () => folderClaim.release());
    return { config, app };
  } catch (error) {
    if (error instanceof StartupError) refuse(error.message);
    throw error;
  }
}

async function main(): Promise<void> {
  const { config, app } = await prepare();

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => close('SIGTERM'));
  process.on('SIGINT', () => close('SIGINT'));

  try {
    // The plain line below is the announcement; the JSON log only notes the address.
    await app.listen({ host: config.host, port: config.port, listenTextResolver: (address) => `bound to ${address}` });
  } catch (error) {
    console.error(`Lirra service could not listen on ${config.host}:${config.port}: ${(error as Error).message}`);
    await app.close();
    process.exit(1);
  }
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Lirra service listening at http://${host}:${port}/api`);
}

void main();

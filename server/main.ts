import type { AddressInfo } from 'node:net';

import { buildServer } from '@/server/app';
import { loadConfig } from '@/server/config';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildServer(config);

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

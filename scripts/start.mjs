// Runs Lirra locally: the reference service with its embedded database and
// the web build pointed at it. Stop with Ctrl+C.
import { spawn, spawnSync } from 'node:child_process';

import { ensureDependencies, ROOT } from './deps.mjs';
import { serveStatic } from './static-server.mjs';

ensureDependencies();

const host = process.env.HOST ?? '127.0.0.1';
const servicePort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = `http://${host}:${servicePort}/api`;

console.log(`Building the web app for ${apiBaseUrl}…`);
// --clear: Metro's cache would otherwise keep a service address from an earlier build.
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(servicePort), HOST: host },
});

let announced = false;
service.stdout.on('data', async (chunk) => {
  process.stdout.write(chunk);
  if (announced || !/listening at/.test(chunk.toString())) return;
  announced = true;
  const web = await serveStatic(`${ROOT}/dist`, { port: webPort, host });
  console.log(`\nLirra is running. Open ${web.url} in a browser (service: ${apiBaseUrl}).\n`);
});

service.on('exit', (code) => {
  console.error(`The service stopped (${code}).`);
  process.exit(code ?? 1);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    service.kill('SIGTERM');
  });
}

// Makes sure a local PostgreSQL cluster runs and that the role the service's tests sign in with
// exists, then prints the URL they create their databases with:
//   node scripts/postgres.mjs            # postgres://lirra_test:…@127.0.0.1:5432/postgres
// The role's password is LIRRA_TEST_PG_PASSWORD when set, else one generated on first use and
// kept (readable by this user only) in ~/.config/lirra/test-postgres-password. Needs Debian's
// postgresql-common tools and the right to act as the `postgres` user (root, or sudo without a
// password). Exits 3 when PostgreSQL is not installed.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const testRole = 'lirra_test';

export class PostgresMissing extends Error {}

function command(name, args, options = {}) {
  return spawnSync(name, args, { encoding: 'utf8', ...options });
}

function installed() {
  return command('sh', ['-c', 'command -v pg_lsclusters && command -v pg_ctlcluster']).status === 0;
}

/** The clusters pg_lsclusters lists: version, name, port and whether it runs. */
function clusters() {
  const listed = command('pg_lsclusters', ['--no-header']);
  if (listed.status !== 0) throw new Error(`pg_lsclusters failed: ${listed.stderr.trim()}`);
  return listed.stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields.length >= 4)
    .map(([version, name, port, status]) => ({ version, name, port: Number(port), online: status === 'online' }));
}

function asPostgres(args, input) {
  const [name, prefix] =
    process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--']] : ['sudo', ['-n', '-u', 'postgres']];
  return command(name, [...prefix, ...args], { input });
}

function password() {
  const given = process.env.LIRRA_TEST_PG_PASSWORD?.trim();
  if (given) return given;
  const file = path.join(os.homedir(), '.config', 'lirra', 'test-postgres-password');
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    // Made once; a second run at the same moment reads the first one's.
    fs.writeFileSync(file, randomBytes(24).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if (error.code !== 'EEXIST') throw error;
  }
  return fs.readFileSync(file, 'utf8').trim();
}

/** Starts the first cluster if it is down and makes the role; the admin URL. */
export function ensurePostgres() {
  if (!installed()) throw new PostgresMissing('PostgreSQL is not installed (Debian: apt-get install -y postgresql)');
  let [cluster] = clusters();
  if (!cluster) throw new Error('PostgreSQL is installed but has no cluster (Debian: pg_createcluster 15 main)');
  if (!cluster.online) {
    const started = command('pg_ctlcluster', [cluster.version, cluster.name, 'start']);
    // Another run may have started it a moment earlier.
    [cluster] = clusters();
    if (!cluster.online)
      throw new Error(`the cluster ${cluster.version}/${cluster.name} did not start: ${started.stderr.trim()}`);
  }
  const secret = password();
  if (!/^[\w.~-]+$/.test(secret)) throw new Error('LIRRA_TEST_PG_PASSWORD may hold letters, digits and . _ ~ - only');
  // The role may create and drop the throw-away databases of the tests, and nothing more.
  const sql = `DO $$ BEGIN
    IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = '${testRole}') THEN
      CREATE ROLE ${testRole} LOGIN CREATEDB PASSWORD '${secret}';
    ELSE
      ALTER ROLE ${testRole} LOGIN CREATEDB PASSWORD '${secret}';
    END IF;
  END $$;`;
  let made;
  // Two runs at once may collide on the role ("tuple concurrently updated"): the next try passes.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    made = asPostgres(['psql', '-X', '-q', '-p', String(cluster.port), '-v', 'ON_ERROR_STOP=1', '-f', '-'], sql);
    if (made.status === 0) break;
  }
  if (made.status !== 0)
    throw new Error(`could not make the role ${testRole}: ${(made.stderr || made.error?.message || '').trim()}`);
  return `postgres://${testRole}:${secret}@127.0.0.1:${cluster.port}/postgres`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensurePostgres());
  } catch (error) {
    console.error(error.message);
    process.exit(error instanceof PostgresMissing ? 3 : 1);
  }
}

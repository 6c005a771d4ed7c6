/*
 * Starts the demo back end from the environment: the settings become an app, the app gets a
 * listening address, and only then is a summary printed. The login line depends on checking the
 * configured password against the stored hash, since a database kept from an earlier run may hold
 * another one.
 */
import { buildServer, listenDemo } from './app';
import { configFromEnv } from './config';
import { verifyPassword } from './secrets';
import { DEFAULT_DEMO_PASSWORD, seedFacts } from './seedFacts';

const { port, options } = configFromEnv(process.env);
const app = await buildServer({ ...options, logger: process.env.DEMO_LOG === '1' });
const url = await listenDemo(app, port);
const password = options.password ?? '';
const agent = app.kwDemo.queries.agentByAccount(seedFacts.account);
const passwordWorks = await verifyPassword(password, agent?.password_hash);

console.log(`KW demo back end listening on ${url}`);
console.log(`Database: ${options.dbPath}${app.kwDemo.seeded ? ' (new, seeded now)' : ''}`);
// Only the built-in password is printed: one set in the environment stays out of terminals and logs.
if (passwordWorks && password === DEFAULT_DEMO_PASSWORD) {
  console.log(`Demo login: ${seedFacts.account} / ${password} (also ${seedFacts.otherAccount})`);
} else if (passwordWorks) {
  console.log(
    `Demo login: ${seedFacts.account} (also ${seedFacts.otherAccount}), with the password set in DEMO_PASSWORD`,
  );
} else {
  console.log(
    `Demo login: ${seedFacts.account}, with the password this database was seeded with ` +
      '(DEMO_PASSWORD applies to new databases; delete the file to seed again)',
  );
}
if (options.faults) console.log('Fault switch on: POST /__faults, DELETE /__faults');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // once drops the handler after the first signal, so a second one during a slow close gets Node's
  // default and ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

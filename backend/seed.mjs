#!/usr/bin/env node
// Seeds the local backend for the demo and the browser tests: the configuration documents (with
// the values the app uses when they are missing), an approved demo rider and ten ready orders
// around Quetta. Creates only what is missing, so running it again changes nothing.
//
//   node backend/seed.mjs            create what is missing
//   node backend/seed.mjs --reset    clear the demo data first, then create it afresh
//
// The demo login is TOLVIX_DEMO_EMAIL / TOLVIX_DEMO_PASSWORD (development defaults in
// backend/seed/demoRider.mjs); it is an account on the local Auth emulator only.
import { fileURLToPath } from 'node:url';

import { BackendError } from './seed/localBackend.mjs';
import { seedDemo } from './seed/operations.mjs';

const USAGE = 'usage: node backend/seed.mjs [--reset]';

export async function main(argv) {
  const args = argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  const unknown = args.filter((a) => a !== '--reset');
  if (unknown.length) {
    console.error(`unknown argument ${JSON.stringify(unknown[0])}\n${USAGE}`);
    return 2;
  }
  const r = await seedDemo({ reset: args.includes('--reset') });
  if (r.cleared) {
    console.log(`reset: removed ${r.cleared.orders} demo orders${r.cleared.account ? ' and the demo rider' : ''}`);
    if (!r.cleared.databaseCleared) console.log('reset: the Realtime Database did not answer; its demo nodes were left');
  }
  console.log(`configuration documents: ${r.configs} created, ${r.configTotal - r.configs} already there`);
  console.log(`demo rider account: ${r.accountCreated ? 'created' : 'already there'} (uid ${r.uid})`);
  console.log(`rider documents: ${r.riderDocs} created, ${2 - r.riderDocs} already there; approval writes: ${r.approvalWrites}`);
  console.log(`ready orders: ${r.orders} created, ${r.orderTotal - r.orders} already there`);
  console.log('');
  console.log('Demo login (local emulator only):');
  console.log(`  e-mail:   ${r.login.email}`);
  console.log(`  password: ${r.login.password}${r.login.fromEnvironment ? ' (from TOLVIX_DEMO_PASSWORD)' : ' (development default; set TOLVIX_DEMO_PASSWORD to change)'}`);
  if (!r.passwordMatches) {
    console.log('  note: the existing account does not accept this password; run with --reset to recreate it');
  }
  console.log('Customer delivery codes: node backend/backoffice.mjs list');
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv).then(
    (code) => process.exit(code),
    (err) => {
      console.error(err instanceof BackendError || err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}

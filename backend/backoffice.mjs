#!/usr/bin/env node
// A small back office for a person driving the local demo.
//
//   node backend/backoffice.mjs approve <email>   approve a rider who signed up
//   node backend/backoffice.mjs publish [n]       publish n (default 3, at most 20) ready orders near the demo rider
//   node backend/backoffice.mjs list [--json]     orders, their status, holder and customer code
//   node backend/backoffice.mjs code <order id>   the customer's delivery code of one order
//   node backend/backoffice.mjs reset             clear the demo data (run backend/seed.mjs to write it again)
import { fileURLToPath } from 'node:url';

import { approveRider, listOrders, MAX_PUBLISH, orderCode, publishOrders, resetDemo } from './seed/operations.mjs';

const USAGE = [
  'usage:',
  '  node backend/backoffice.mjs approve <email>',
  `  node backend/backoffice.mjs publish [n]      (1 to ${MAX_PUBLISH}, default 3)`,
  '  node backend/backoffice.mjs list [--json]',
  '  node backend/backoffice.mjs code <order id>',
  '  node backend/backoffice.mjs reset',
].join('\n');

/**
 * Marks a mistake in the command line: main answers it with the usage text and exit code 2, while
 * any other error prints its message alone and gives 1.
 */
class UsageError extends Error {}

/**
 * The pattern runs before Number, so "", "-1", "2.5" and "1e1" are refused rather than converted.
 * "007" passes and gives 7; "0" passes the pattern but fails the range check.
 */
function parseCount(raw) {
  if (raw === undefined) return 3;
  if (!/^\d{1,3}$/.test(raw)) throw new UsageError(`not a number of orders: ${JSON.stringify(raw)}`);
  const n = Number(raw);
  if (n < 1 || n > MAX_PUBLISH) throw new UsageError(`the number of orders must be from 1 to ${MAX_PUBLISH}`);
  return n;
}

/**
 * Cuts as well as fills, so one long value can't shift the columns after it: at width 11,
 * "delivered" gains two spaces, while a 16-character id at width 14 loses its last two characters.
 */
function pad(text, width) {
  const s = String(text);
  return s.length >= width ? s.slice(0, width) : s + ' '.repeat(width - s.length);
}

/**
 * Resolves to the process exit code and reports bad usage by throwing, so main alone decides how
 * errors are printed.
 */
async function run(args) {
  const [command, ...rest] = args;
  // Checks only the upper bound, with the command itself not counted; commands that need an
  // argument test for a missing one themselves.
  const expectArgs = (max) => {
    if (rest.length > max) throw new UsageError(`too many arguments for ${command}`);
  };
  switch (command) {
    case 'approve': {
      expectArgs(1);
      if (rest.length !== 1) throw new UsageError('approve needs the e-mail address of the rider');
      const r = await approveRider(rest[0]);
      console.log(r.writes ? `approved ${r.email} (uid ${r.uid})` : `${r.email} was already approved`);
      if (!r.hasApplication) console.log('note: this rider has not sent an application yet; the app will ask for one');
      return 0;
    }
    case 'publish': {
      expectArgs(1);
      const r = await publishOrders(parseCount(rest[0]));
      console.log(`published ${r.ids.length} ready orders near ${r.near} (${r.centre.join(', ')}): ${r.ids.join(', ')}`);
      return 0;
    }
    case 'list': {
      expectArgs(1);
      if (rest.length && rest[0] !== '--json') throw new UsageError(`unknown option ${JSON.stringify(rest[0])}`);
      const orders = await listOrders();
      // Comes before the check for no orders, so a script reading the JSON gets [] and not the
      // sentence "no orders".
      if (rest[0] === '--json') {
        console.log(JSON.stringify(orders, null, 2));
        return 0;
      }
      if (!orders.length) {
        console.log('no orders');
        return 0;
      }
      console.log([pad('order', 14), pad('vertical', 9), pad('status', 11), pad('rider', 18), pad('payout', 7), pad('cash', 6), 'code'].join(' '));
      for (const o of orders) {
        const code = o.customerCode ? `${o.customerCode} (${o.codeCheckedBy})` : '-';
        // The payout uses ?? so that 0 still shows as 0; with ||, a cash amount of 0 shows as "-".
        console.log(
          [pad(o.id, 14), pad(o.vertical, 9), pad(o.status, 11), pad(o.holder || '-', 18), pad(o.totalPayout ?? '-', 7), pad(o.cash || '-', 6), code].join(' '),
        );
      }
      return 0;
    }
    case 'code': {
      expectArgs(1);
      if (rest.length !== 1) throw new UsageError('code needs the id of the order');
      const r = await orderCode(rest[0]);
      console.log(r.code ? `${r.orderId}: ${r.code} (checked by the ${r.checkedBy})` : `${r.orderId} has no delivery code`);
      return 0;
    }
    case 'reset': {
      expectArgs(0);
      const r = await resetDemo();
      console.log(`removed ${r.orders} demo orders, the configuration documents${r.account ? ' and the demo rider' : ''}`);
      // An unanswered database is only noted: the reset still counts as done and exits with 0.
      if (!r.databaseCleared) console.log('the Realtime Database did not answer; its demo nodes were left');
      return 0;
    }
    case undefined:
    case 'help':
    case '--help':
    case '-h':
      console.log(USAGE);
      // Asking for help succeeds; giving no command prints the same text but exits with 2.
      return command === undefined ? 2 : 0;
    default:
      throw new UsageError(`unknown command ${JSON.stringify(command)}`);
  }
}

export async function main(argv) {
  try {
    // The await matters: without it a rejection from run would bypass this catch.
    return await run(argv.slice(2));
  } catch (err) {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n${USAGE}`);
      return 2;
    }
    console.error(err instanceof Error ? err.message : String(err));
    return 1;
  }
}

// Runs only when executed directly, so importing main starts no command.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv).then((code) => process.exit(code));
}

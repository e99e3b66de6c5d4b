/** The two wallet requests a rider sends from the Earnings tab, as local records and documents. */
import { DEVICE_JUST_NOW, type PayoutRecord } from '../../../domain/riderShellTypes';

export type WalletRequestKind = 'bankTransfer' | 'codDeposit';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** `count` characters of 0-9 and a-z drawn with `random` (a value in [0, 1)). */
export function randomBase36(random: () => number, count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const index = Math.min(BASE36.length - 1, Math.max(0, Math.floor(random() * BASE36.length)));
    out += BASE36[index];
  }
  return out;
}

function lastSix(ms: number): string {
  return String(Math.trunc(ms)).slice(-6);
}

export function buildWalletRequest(
  kind: WalletRequestKind,
  amount: number,
  method: string,
  profileBankName: string,
  nowMs: number,
  random: () => number,
): PayoutRecord {
  const suffix = `${Math.trunc(nowMs)}-${randomBase36(random, 6)}`;
  if (kind === 'bankTransfer') {
    const target = method || profileBankName;
    return {
      id: `PAY-${suffix}`,
      title: `Bank Transfer to ${target}`,
      date: DEVICE_JUST_NOW,
      amount,
      txId: `TXN-BNK-${lastSix(nowMs)}`,
      method: target,
      type: 'Instant Payout',
      isCredit: false,
      status: 'Pending',
    };
  }
  return {
    id: `COD-${suffix}`,
    title: `COD Cash Deposit (${method})`,
    date: DEVICE_JUST_NOW,
    amount,
    txId: `TXN-COD-${lastSix(nowMs)}`,
    method,
    type: 'COD Cash Deposit',
    isCredit: false,
    status: 'Pending',
  };
}

/** The `rider_payouts/{id}` document: the record and the rider it belongs to. */
export function walletRequestDoc(record: PayoutRecord, riderId: string): Record<string, unknown> {
  return { ...record, riderId };
}

/**
 * The platform's company accounts, into which riders pay the cash they collected, as the back
 * office lists them in `app_config/company_accounts`.
 */
import { useEffect, useState } from 'react';

import { isRecord, readField } from '../../domain/coerce';
import { displayText } from '../../i18n/displayText';
import type { EarningsServices } from './earningsServices';

export interface CompanyAccount {
  id: string;
  method: string;
  bankName: string;
  accountTitle: string;
  accountNumber: string;
  iban?: string;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : displayText(value);
}

/**
 * The kept entries (present, not switched off, with an account number), in the document's order.
 * An entry without its own id is named after its account number, so removing an earlier entry never
 * moves a rider's choice onto another account; entries sharing a number get a running suffix.
 */
export function mapCompanyAccounts(doc: unknown): CompanyAccount[] {
  const entries = readField(doc, 'accounts');
  if (!Array.isArray(entries)) return [];
  const accounts: CompanyAccount[] = [];
  const taken = new Set<string>();
  for (const entry of entries) {
    if (!isRecord(entry) || entry.active === false) continue;
    const accountNumber = textOf(entry.accountNumber).trim();
    if (accountNumber === '') continue;
    const method = textOf(entry.method);
    const ownId = textOf(entry.id).trim();
    let id = ownId !== '' ? ownId : `acc-${accountNumber.replace(/\s+/g, '')}`;
    for (let n = 2; taken.has(id); n += 1) id = `${ownId !== '' ? ownId : `acc-${accountNumber.replace(/\s+/g, '')}`}-${n}`;
    taken.add(id);
    const account: CompanyAccount = {
      id,
      method: method || 'Bank',
      bankName: textOf(entry.bankName) || method || 'Bank',
      accountTitle: textOf(entry.accountTitle),
      accountNumber,
    };
    const iban = textOf(entry.iban).trim();
    if (iban !== '') account.iban = iban;
    accounts.push(account);
  }
  return accounts;
}

/** The live list for the screen that calls it; one listener from its first draw until it goes. */
export function useCompanyAccounts(services: Pick<EarningsServices, 'listenFirestoreDoc'>): CompanyAccount[] {
  const [accounts, setAccounts] = useState<CompanyAccount[]>([]);
  useEffect(() => services.listenFirestoreDoc('app_config', 'company_accounts', (data) => setAccounts(mapCompanyAccounts(data))), [services]);
  return accounts;
}

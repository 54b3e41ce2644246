import type { Page } from '@playwright/test';
import { demoPassword } from './appHooks';

/**
 * Reads an entity set as the signed-in user through the same relay and
 * connection the app uses, so that a test can pick records from the seeded data.
 */
export async function dataQuery(page: Page, path: string, headers: Record<string, string> = {}): Promise<unknown> {
  return page.evaluate(
    async ({ path, headers, password }) => {
      const login = await window.korelTestHooks.openDatabase('Korel').get('loginInfo');
      const reply = await fetch(`${String(login.endpointURL)}${path}`, {
        headers: { ...headers, Authorization: `Basic ${btoa(`${String(login.username)}:${password}`)}`, 'X-SMP-APPCID': String(login.appcid), Langu: 'E', Module: 'SD' },
      });
      if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
      return reply.json() as Promise<unknown>;
    },
    { path, headers, password: demoPassword },
  );
}

interface ContractRow {
  Contractno: string;
  Contractstatus: string;
}

/** The numbers of the user's contracts in the statuses, in list order. */
export async function contractNumbers(page: Page, statuses: string): Promise<string[]> {
  const reply = (await dataQuery(page, '/ContractListSet', { Status: statuses })) as { d: { results: ContractRow[] } };
  return reply.d.results.map((row) => row.Contractno);
}

interface ContractLine {
  OpenContractQty: string;
  UnapprovedCount: string;
}

/** The first of the contracts whose lines pass the test. */
export async function contractWith(page: Page, statuses: string, test: (lines: ContractLine[]) => boolean): Promise<string> {
  for (const number of await contractNumbers(page, statuses)) {
    const reply = (await dataQuery(page, `/ContractInfoSet('${number}')?$expand=ContractInfoProductsSet`)) as { d: { ContractInfoProductsSet: { results: ContractLine[] } } };
    if (test(reply.d.ContractInfoProductsSet.results)) return number;
  }
  throw new Error(`no contract in ${statuses} fits`);
}

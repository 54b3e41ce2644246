/*
 * Runs the pre-check against a credential store in memory and a stubbed database, then looks at
 * where it navigates and what it leaves in the application context. run builds a new context and
 * store for each case, so nothing carries over between tests.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ApplicationContext } from '../../common/app/applicationContext';
import { createMemoryCredentialStore } from '../../common/platform/credentialStore';
import { createPreCheckCtrl } from './preCheckCtrl';

async function run(stored: Record<string, unknown> | undefined, password: string | undefined) {
  const context: ApplicationContext = { registrationContext: {} };
  const credentials = createMemoryCredentialStore();
  if (password !== undefined) await credentials.write(password);
  const goRoot = vi.fn();
  const overlay = { show: vi.fn(), hide: vi.fn() };
  // A missing document is played by a getDoc that rejects with status 404. Awaiting entered means
  // the navigation has happened before the checks start.
  await createPreCheckCtrl({
    db: { initDB: vi.fn(), getDoc: async () => (stored ? { _id: 'loginInfo', ...stored } : Promise.reject({ status: 404 })) },
    credentials,
    applicationContext: context,
    navigator: { goRoot },
    overlay,
  }).entered?.();
  // This holds for each case that goes through run, so the way home and the way to login must both
  // take the overlay down.
  expect(overlay.hide).toHaveBeenCalledOnce();
  return { context, goRoot };
}

const stored = { endpointURL: 'https://old-relay.test/x', appcid: 'c7', username: 'SALES01', loggedOn: true };

describe('pre-check', () => {
  test('a stored sign-in with its password fills the context as stored and goes home', async () => {
    const { context, goRoot } = await run(stored, 'pw');
    expect(context).toEqual({ registrationContext: { user: 'SALES01', password: 'pw' }, applicationConnectionId: 'c7', applicationEndpointURL: 'https://old-relay.test/x' });
    expect(goRoot).toHaveBeenCalledWith('home');
  });

  // The third case stores loggedOn as the string "true", which must not pass for the boolean.
  test.each([
    ['no stored sign-in', undefined, 'pw'],
    ['no stored password', stored, undefined],
    ['a sign-in not marked as logged on', { ...stored, loggedOn: 'true' }, 'pw'],
  ])('%s leads to login', async (_name, document, password) => {
    const { context, goRoot } = await run(document, password);
    expect(goRoot).toHaveBeenCalledWith('login');
    // The context is filled only after both parts were found, so a half-restored sign-in leaves no
    // trace.
    expect(context.registrationContext).toEqual({});
  });
});

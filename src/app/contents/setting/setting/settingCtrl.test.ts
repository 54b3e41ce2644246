/*
 * Runs the settings controller's logout against scripted HTTP replies and checks what is left on
 * the device afterwards. The `logout` helper wires the controller to the setting service and a
 * fake request road, runs `Logout` once and hands back what was sent, shown, recorded and cleared.
 * The table then walks through the replies to the token fetch, the push deletion and the
 * connection deletion. Its main rule is that refused credentials or a connection already gone
 * still clear the device, while other failures keep the sign-in so that the user can try again.
 */
import { describe, expect, test, vi } from 'vitest';
import { constants } from '../../../common/constant/constants';
import { createFakeAnalyticsClient } from '../../../common/platform/analyticsClient';
import { createMemoryCredentialStore } from '../../../common/platform/credentialStore';
import type { FakeReply } from '../../../common/platform/httpClient';
import { requestRoad, signedIn } from '../../../common/service/testing';
import { createSettingService, registerURLOf } from '../settingService';
import { createSettingCtrl } from './settingCtrl';

/**
 * Either a scripted answer or one of two words for a request that gets no answer at all.
 */
type Reply = FakeReply | 'network' | 'timeout';

/**
 * An option left out means the smooth case: no push id, successful replies, a stored sign-in and a
 * confirmed dialog. A test names only what it wants to differ.
 */
async function logout(options: { pushId?: string; token?: Reply; pushPost?: Reply; deletion?: Reply; stored?: boolean; confirm?: boolean }) {
  // These constants are shared by the whole module and end up in the deletion's address, so they
  // are set again on each run.
  constants.requestContext.appId = 'qel.velqora.mivo';
  constants.requestContext.serverURL = '/odata/applications/latest/';
  // Replies are chosen by method alone: GET is the token fetch, POST the push deletion and
  // anything else the deletion of the connection.
  const road = requestRoad((request) => {
    if (request.method === 'GET') return options.token ?? { status: 200, headers: { 'X-CSRF-Token': 'tok' } };
    if (request.method === 'POST') return options.pushPost ?? { status: 201, body: '{"d":{}}' };
    return options.deletion ?? { status: 204 };
  }, signedIn());
  road.context.registrationContext.JPushRegistrationID = options.pushId;
  // A marker for the wipe: the device counts as cleared when this entry is gone from the store
  // afterwards.
  road.store.set('cachedCustomerList', [1]);
  const credentials = createMemoryCredentialStore();
  await credentials.write('Stored-Pw');
  const analytics = createFakeAnalyticsClient();
  analytics.client.start('k', 'PROD');
  // Dialogs and toasts go into one list, each with its kind in front, so their order can be
  // checked as well.
  const shown: string[] = [];
  const goRoot = vi.fn();
  const deleteDB = vi.fn(async () => undefined);
  const ctrl = createSettingCtrl({
    settingService: createSettingService({ auth: road.auth, dao: road.dao }),
    auth: road.auth,
    dao: road.dao,
    db: {
      initDB: vi.fn(),
      // The stored sign-in differs from the running one in user, connection and relay, which lets
      // a test tell which of them the deletion used. With `stored: false` the read is rejected
      // with status 404, as for a document that does not exist.
      getDoc: async () =>
        options.stored === false ? Promise.reject({ status: 404 }) : { _id: 'loginInfo', username: 'OLDUSER', appcid: 'stored-conn', endpointURL: 'https://old-relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo', loggedOn: true },
      deleteDB,
    },
    cache: { refreshMasterData: vi.fn() },
    push: { deleteDeviceIDReg: (id, flag) => road.dao.doGetQuery({ ...road.auth.getUserRequestInfoWithPost('/DeviceIdRegSet'), data: JSON.stringify({ Update: flag, Devcid: id, Langu: 'E' }) }) },
    store: road.store,
    credentials,
    applicationContext: road.context,
    navigator: { go: vi.fn(), goRoot },
    overlay: { show: vi.fn(), hide: vi.fn() },
    dialogs: { show: async (info) => (shown.push(`dialog ${info.title}|${info.body}`), options.confirm ?? true) },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    analytics: analytics.client,
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    appVersion: async () => '1.0',
    // Gives the key back unchanged, so the expected dialogs below are written as translation keys
    // and not as sentences.
    translate: (key) => key,
  });
  await ctrl.Logout();
  // The first thing shown is the confirmation dialog, which is cut off here, so `shown` holds just
  // what followed it.
  return { road, analytics, shown: shown.slice(1), goRoot, credentials, deleteDB, wiped: road.store.get('cachedCustomerList') === undefined };
}

describe('logout', () => {
  // Each row gives the replies and the expected outcome. A 401 or 403 on the token or the push
  // deletion still ends in a wipe, whereas 500, 503 or no reply stops with a toast. For the
  // connection deletion, 401 and 404 count as done, and 500 or a timeout brings up the error
  // dialog.
  test.each<[string, Parameters<typeof logout>[0], { wiped: boolean; event?: string; shown: string[] }]>([
    ['without a push id: straight to the deletion, then the wipe', {}, { wiped: true, shown: [] }],
    ['with a push id: token, push deletion, connection deletion, wipe', { pushId: 'reg-1' }, { wiped: true, shown: [] }],
    ['a failed token fetch', { pushId: 'reg-1', token: { status: 500, body: 'down' } }, { wiped: false, event: 'GetTokenError', shown: ['toast The data loading failed'] }],
    ['a failed push deletion', { pushId: 'reg-1', pushPost: { status: 500 } }, { wiped: false, event: 'DeleteJPushDeviceIDError', shown: ['toast The data loading failed'] }],
    ['a token fetch without a reply', { pushId: 'reg-1', token: 'network' }, { wiped: false, event: 'GetTokenError', shown: ['toast The data loading failed'] }],
    ['a push deletion answered 503', { pushId: 'reg-1', pushPost: { status: 503 } }, { wiped: false, event: 'DeleteJPushDeviceIDError', shown: ['toast The data loading failed'] }],
    // The stored credentials are refused (a locked user or a changed password): the device is cleared all the same.
    ['a token fetch answered 401', { pushId: 'reg-1', token: { status: 401 } }, { wiped: true, shown: [] }],
    ['a token fetch answered 403', { pushId: 'reg-1', token: { status: 403 } }, { wiped: true, shown: [] }],
    ['a push deletion answered 401', { pushId: 'reg-1', pushPost: { status: 401 } }, { wiped: true, shown: [] }],
    ['a push deletion answered 403', { pushId: 'reg-1', pushPost: { status: 403 } }, { wiped: true, shown: [] }],
    ['no stored sign-in: the running sign-in is used', { stored: false }, { wiped: true, shown: [] }],
    ['a deletion answered 401: the connection is gone', { deletion: { status: 401 } }, { wiped: true, shown: [] }],
    ['a deletion answered 404', { deletion: { status: 404 } }, { wiped: true, shown: [] }],
    ['a deletion answered 500', { deletion: { status: 500, body: 'x' } }, { wiped: false, event: 'DeleteRegisterInfoFromSMPError', shown: ['dialog Login-Error|Login-Error-Message'] }],
    ['a deletion that times out', { deletion: 'timeout' }, { wiped: false, event: 'DeleteRegisterInfoFromSMPError', shown: ['dialog Login-Error|Login-Error-Message'] }],
  ])('%s', async (_name, options, expected) => {
    const { road, analytics, shown, goRoot, credentials, wiped } = await logout(options);
    expect(wiped).toBe(expected.wiped);
    expect(shown).toEqual(expected.shown);
    // A wipe leads to the login screen exactly once; a stopped logout must not navigate at all.
    expect(goRoot.mock.calls).toEqual(expected.wiped ? [['login']] : []);
    // The stored password has to survive a stopped logout, because the next attempt needs it to
    // sign its requests.
    expect(credentials.held).toBe(expected.wiped ? undefined : 'Stored-Pw');
    // A failure records exactly one event, named after the step that failed, and a completed
    // logout records none.
    expect(analytics.records.map((record) => record.name)).toEqual(expected.event ? [expected.event] : []);
    // No credential, token or header ever goes into a label.
    expect(JSON.stringify(analytics.records)).not.toMatch(/Basic|Stored-Pw|Sunflower|tok/);
    // Rows that stop at an earlier step send no deletion, so the timeout is checked only when
    // there is one.
    const deletion = road.http.sent.find((request) => request.method === 'DELETE');
    if (deletion) expect(deletion.timeout).toBe(20000);
  });

  test('the deletion goes to the relay of the stored sign-in, with its credentials', async () => {
    const { road } = await logout({});
    const deletion = road.http.sent.find((request) => request.method === 'DELETE');
    // The address starts from the stored data root: its last part, the app id, is taken off, the
    // server path is put in, and the app id and the connection follow.
    expect(deletion?.url).toBe("https://old-relay.test/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections('stored-conn')");
    // The user name and connection id come from the stored document and the password from the
    // credential store, not from the running sign-in.
    expect(deletion?.headers).toMatchObject({ Authorization: `Basic ${btoa('OLDUSER:Stored-Pw')}`, 'X-SMP-APPCID': 'stored-conn' });
  });

  test('cancel sends nothing', async () => {
    // A push id is given on purpose: a confirmed logout would then begin with a token fetch, so an
    // empty list of requests shows that cancelling stops before the first step.
    const { road, wiped } = await logout({ confirm: false, pushId: 'reg-1' });
    expect(road.http.sent).toHaveLength(0);
    expect(wiped).toBe(false);
  });

  test('the register address of a stored data root', () => {
    // The path goes in between the relay part and the app id, and the app id stays at the end.
    expect(registerURLOf('https://r.test/cli/iarelayserver/SQP.msg/qel.velqora.mivo')).toBe('https://r.test/cli/iarelayserver/SQP.msg/odata/applications/latest/qel.velqora.mivo');
  });
});

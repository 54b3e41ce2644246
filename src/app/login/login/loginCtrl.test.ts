/*
 * Tests the login controller together with the real login service, over a fake HTTP client, a fake
 * device and an in-memory credential store. Each test queues the server's replies, runs the
 * controller and then checks what was recorded: dialogs, navigation, database writes and opened
 * browsers. The cases cover the text chosen for each failure, what a successful sign-in leaves
 * behind, and the behaviour of the form's fields.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ApplicationContext } from '../../common/app/applicationContext';
import { constants } from '../../common/constant/constants';
import { createMemoryCredentialStore } from '../../common/platform/credentialStore';
import { createFakeDevice } from '../../common/platform/deviceFake';
import { createFakeHttpClient, type FakeReply } from '../../common/platform/httpClient';
import { createLoginService } from '../loginService';
import { createLoginCtrl } from './loginCtrl';

/**
 * Holds only the texts the tests compare. Any other key is returned unchanged by translate, so a
 * text missing here would show up as its key in the recorded dialog.
 */
const texts: Record<string, string> = {
  'Login-Error-UserNameOrPassword': 'Incorrect username or password',
  'Login-Error-Lock': 'The account has been locked',
  'Login-Error-Server': 'Server error occurred',
  'Login-Error-Other': 'Error occurred, please contact administrator',
  'Login-Error-Network': 'Network error occurred, please check the network setting',
  'Login-Error-Code': 'Error code',
  'Login-Error-Close': 'Close',
};

function setUp(replies: Array<FakeReply | 'network' | 'timeout'>) {
  // These write to the shared constants object, not to a copy. Each test sets them again through
  // setUp, and the expectations read the same object back.
  constants.registerURL = 'https://relay.test/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo';
  constants.endpointURL = 'https://relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo';
  constants.passwordURL.forgetPassword = 'https://portal.test/irj/tervalisite-m/resetPassword?';
  // Replies are taken from the front of the caller's own array, so a test can see how many are
  // left. Once it is empty, a further request is answered as a network failure.
  const http = createFakeHttpClient(() => replies.shift() ?? 'network');
  const dialogs: string[] = [];
  const navigation: Array<[string, unknown]> = [];
  const context: ApplicationContext = { registrationContext: {} };
  const credentials = createMemoryCredentialStore();
  // Collects each database write as an id and record pair, which lets a test check both what is
  // stored and what must not be.
  const written: unknown[] = [];
  const device = createFakeDevice({ platform: 'android' });
  const ctrl = createLoginCtrl({
    loginService: createLoginService({ http: http.client, platform: 'android' }),
    db: { initDB: () => undefined, prepareWrite: () => undefined, replaceDoc: async (id, record) => (written.push([id, record]), { ok: true, response: { ok: true, id, rev: '1' } }) },
    credentials,
    applicationContext: context,
    navigator: { go: (name) => void navigation.push([name, undefined]), goRoot: (name, params) => void navigation.push([name, params]), back: vi.fn(), canGoBack: () => false, currentState: () => 'login', fallbackPath: () => undefined, prepare: vi.fn() },
    overlay: { show: vi.fn(), hide: vi.fn() },
    dialogs: { show: async (info) => (dialogs.push(`${info.title}|${info.body}|${info.confirm.text}`), true) },
    analytics: { pageView: vi.fn() },
    translate: (key) => texts[key] ?? key,
    currentLanguage: () => 'E',
    openInAppBrowser: device.device.openInAppBrowser,
    // Fixed, so that the address of the password page can be compared exactly.
    randomNumber: () => 42,
  });
  return { ctrl, http, dialogs, navigation, context, credentials, written, device };
}

describe('sign-in failures', () => {
  // Of the nine replies, the 401s are the 1st, 2nd, 4th, 6th, 7th and 9th. The fourth of them,
  // reply 6, still gives the credentials text; the fifth, reply 7, gives the lock text, and so
  // does the sixth. The 500, the network failure and the 200 in between neither add to the count
  // nor reset it.
  test('four 401s show the credentials text, the fifth and later the lock text, whatever came between', async () => {
    const replies: Array<FakeReply | 'network'> = [
      { status: 401 }, { status: 401 }, { status: 500 }, { status: 401 }, 'network', { status: 401 }, { status: 401 }, { status: 200 }, { status: 401 },
    ];
    const { ctrl, dialogs } = setUp(replies);
    Object.assign(ctrl.vm, { username: 'cust01', password: 'secret' });
    // Ends because each register call takes one reply from this array. A call that sent no request
    // would leave the array as it was and the loop would not stop.
    while (replies.length > 0) {
      await ctrl.register();
    }
    expect(dialogs).toEqual([
      '|Incorrect username or password\n(Error code401)|Close',
      '|Incorrect username or password\n(Error code401)|Close',
      '|Server error occurred\n(Error code500)|Close',
      '|Incorrect username or password\n(Error code401)|Close',
      '|Network error occurred, please check the network setting|Close',
      '|Incorrect username or password\n(Error code401)|Close',
      '|The account has been locked|Close',
      '|Error occurred, please contact administrator\n(Error code200)|Close',
      '|The account has been locked|Close',
    ]);
    // Failures leave both fields as typed, so the user can correct them and try again.
    expect(ctrl.vm).toMatchObject({ username: 'cust01', password: 'secret' });
  });

  // A 201 alone is not enough: without a readable connection record it ends like a time-out, with
  // the same text and no error code.
  test.each<[string, FakeReply | 'timeout']>([
    ['a 201 without a connection record', { status: 201, body: '{"x":1}' }],
    ['a 201 that is not JSON', { status: 201, body: '<html>' }],
    ['a time-out', 'timeout'],
  ])('%s ends in the network text', async (_name, reply) => {
    const { ctrl, dialogs, context } = setUp([reply]);
    Object.assign(ctrl.vm, { username: 'a', password: 'b' });
    await ctrl.register();
    expect(dialogs).toEqual(['|Network error occurred, please check the network setting|Close']);
    // The running app must not hold a user whose registration did not complete.
    expect(context.registrationContext.user).toBeUndefined();
  });

  test('an empty field sends nothing and marks the form submitted', async () => {
    const { ctrl, http, dialogs } = setUp([]);
    // Spaces alone count as an empty user name. The other field is filled, so one empty field is
    // enough to stop the request.
    ctrl.vm.username = '  ';
    ctrl.vm.password = 'x';
    await ctrl.register();
    expect([http.sent.length, dialogs.length, ctrl.vm.submitted]).toEqual([0, 0, true]);
  });
});

describe('sign-in success', () => {
  // The name is typed as ' cust01 ' and is sent, kept and stored as 'CUST01', trimmed and in upper
  // case. The password goes through unchanged, including its inner space.
  test('registers in upper case, fills the context, stores the sign-in and goes home', async () => {
    const { ctrl, http, context, credentials, written, navigation } = setUp([{ status: 201, body: '{"d":{"ApplicationConnectionId":"conn-9"}}' }]);
    Object.assign(ctrl.vm, { username: ' cust01 ', password: 'Pass word' });
    await ctrl.register();
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      url: `${constants.registerURL}/Connections`,
      headers: { Authorization: `Basic ${btoa('CUST01:Pass word')}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: '{"DeviceType":"Android"}',
      timeout: 20000,
    });
    expect(context).toEqual({ registrationContext: { user: 'CUST01', password: 'Pass word' }, applicationConnectionId: 'conn-9', applicationEndpointURL: constants.endpointURL });
    // The stored record has the connection, the address and the user name but no password, which
    // goes to the credential store alone. The signed-in context holds both, for the running app.
    expect(written).toEqual([['loginInfo', { endpointURL: constants.endpointURL, appcid: 'conn-9', username: 'CUST01', loggedOn: true }]]);
    expect(credentials.held).toBe('Pass word');
    // Searches the whole serialised record, so the password would be found under any member name.
    expect(JSON.stringify(written)).not.toContain('Pass word');
    expect(navigation).toEqual([['home', { fromPage: 'Login' }]]);
    // Only the password field is emptied afterwards. The user name stays exactly as typed, spaces
    // included, so the trimmed form is not written back to the field.
    expect(ctrl.vm).toMatchObject({ password: '', username: ' cust01 ', submitted: false });
  });
});

describe('forgotten password and the fields', () => {
  test('opens the portal page with the typed user name and closes on a page whose address holds "close"', () => {
    const { ctrl, device } = setUp([]);
    // The space and the ampersand have to be encoded: a bare ampersand would end the userId value
    // after 'Li Wei'.
    ctrl.vm.username = 'Li Wei&Co';
    ctrl.forgetPassword();
    const browser = device.browsers[0];
    expect(browser?.url).toBe('https://portal.test/irj/tervalisite-m/resetPassword?42&userId=Li%20Wei%26Co');
    // The portal's own page loads first and must stay open, as its address does not hold the word.
    browser?.load('https://portal.test/irj/tervalisite-m/resetPassword?42');
    expect(browser?.closed).toBe(false);
    // Written with a capital C, which shows that the match ignores case.
    browser?.load('https://portal.test/irj/tervalisite-m/Close.html');
    expect(browser?.closed).toBe(true);
  });

  // The whole '&userId=' part is left out, rather than sent with an empty value.
  test('without a user name the address has no user part', () => {
    const { ctrl, device } = setUp([]);
    ctrl.forgetPassword();
    expect(device.browsers[0]?.url).toBe('https://portal.test/irj/tervalisite-m/resetPassword?42');
  });

  test('the clear button follows the password on each change, but clearing does not hide it', () => {
    const { ctrl } = setUp([]);
    ctrl.vm.password = 'x';
    // Setting the password does not update the button by itself in this test; validate is the
    // change handler that does.
    ctrl.validate();
    expect(ctrl.vm.showClearBtn).toBe(true);
    ctrl.clearKeyWord();
    // The button remains although the field is now empty, because clearKeyWord does not run the
    // check that validate makes.
    expect([ctrl.vm.password, ctrl.vm.showClearBtn]).toEqual(['', true]);
    ctrl.togglePassword();
    // A single toggle from the initial state ends at false, so the flag starts out true.
    expect(ctrl.vm.showPassword).toBe(false);
  });
});

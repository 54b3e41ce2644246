/*
 * Writes the server addresses of the selected environment into the shared `constants` object.
 * `runConstantsBlock` sets the app id and service path, copies the environment's own addresses,
 * then composes the connection addresses from the relay base. On iOS the preference switch repeats
 * the last two steps later, so `constants` can change once more after the first run has returned.
 */
import type { DevicePlatform } from '../platform/device';
import { constants } from './constants';
import { environmentData, isEnvironmentName, type EnvironmentName } from './environments';
import type { EnvironmentSettings, ServerSettings } from './serverSettings';

export const appId = 'qel.velqora.mivo';
const serverURL = '/odata/applications/latest/';

/** The relay of an environment: its origin and farm. */
export const relayBaseOf = (environment: Pick<EnvironmentSettings, 'relayOrigin' | 'farmName'>) => `${environment.relayOrigin}/cli/iarelayserver/${environment.farmName}`;

/** The connection service's address at a relay. */
export const registerURLAt = (relayBase: string) => relayBase + serverURL + appId;

/**
 * Changes `constants` in place. `composeAddresses` has to run afterwards, because the registration
 * and endpoint addresses are built from the `smpURL` set here.
 */
function applyEnvironmentAddresses(settings: ServerSettings, name: EnvironmentName): void {
  const environment = settings.environments[name];
  constants.passwordURL.forgetPassword = `${environment.portalOrigin}/irj/tervalisite-m/resetPassword?`;
  constants.requestContext.smpURL = relayBaseOf(environment);
  const articles = `${environment.informationOrigin}/web/information`;
  Object.assign(constants.information, {
    productURL: `${articles}/product.html`,
    businessURL: `${articles}/business.html`,
    billingURL: `${articles}/billing.html`,
    certificationURL: `${articles}/certificate.html`,
    companyURL: `${articles}/company.html`,
  });
}

/** The report dashboard's address. */
export const reportDashboardURL = (settings: ServerSettings) => `${settings.environments.PROD.reportOrigin}/dashboard/app/resource/781-stock/tableau`;

/**
 * With farm "SDP.msg" the register address ends in
 * "/SDP.msg/odata/applications/latest/qel.velqora.mivo" and the endpoint address in
 * "/SDP.msg/qel.velqora.mivo".
 */
function composeAddresses(): void {
  const { smpURL } = constants.requestContext;
  constants.registerURL = registerURLAt(smpURL);
  constants.endpointURL = `${smpURL}/${appId}`;
}

/** Fills in the server addresses of the current environment; on iOS arranges the preference switch. */
export function runConstantsBlock(options: {
  settings: ServerSettings;
  platform: DevicePlatform;
  onDeviceReady: (work: () => void) => void;
  readPreference: (key: string) => Promise<string | undefined>;
}): void {
  constants.requestContext.appId = appId;
  constants.requestContext.serverURL = serverURL;
  // An unknown name skips this step, and the addresses are then composed from whatever `smpURL`
  // already holds.
  if (isEnvironmentName(environmentData.environment)) {
    applyEnvironmentAddresses(options.settings, environmentData.environment);
  }
  composeAddresses();
  if (options.platform === 'ios') {
    options.onDeviceReady(() => void setIOSEnvironmentByBundleSetting(options.settings, options.readPreference));
  }
}

/** Switches the addresses to the environment of the iOS preference, once its read completes. */
export async function setIOSEnvironmentByBundleSetting(
  settings: ServerSettings,
  readPreference: (key: string) => Promise<string | undefined>,
): Promise<void> {
  let value: string | undefined;
  try {
    value = await readPreference('environment_preference');
  } catch (error) {
    console.error('environment_preference could not be read', error);
    return;
  }
  // An unset preference, an unknown name or the environment already in use leaves every address as
  // it is.
  if (value === environmentData.environment || !isEnvironmentName(value)) return;
  applyEnvironmentAddresses(settings, value);
  // Only the name changes, since the endpoint groups are the same in every environment.
  environmentData.environment = value;
  composeAddresses();
}

import { constants } from '../common/constant/constants';
import type { DevicePlatform } from '../common/platform/device';
import type { HttpClient, HttpReply } from '../common/platform/httpClient';
import { basicCredential } from '../common/service/basicCredential';

/** The connection record of a successful registration. */
export interface ConnectionRecord {
  ApplicationConnectionId: string;
  [member: string]: unknown;
}

/** How a registration ended: a connection, a failure with the reply's status, or no usable reply. */
export type RegistrationOutcome =
  | { kind: 'connected'; record: ConnectionRecord }
  | { kind: 'failed'; status: number }
  | { kind: 'noReply' }
  | { kind: 'unencodable' };

// A registration that never returns must not leave the login screen under the overlay.
const registrationTimeout = 20000;

function connectionRecord(reply: HttpReply): ConnectionRecord | undefined {
  try {
    const d = (JSON.parse(reply.body) as { d?: unknown }).d as Partial<ConnectionRecord> | undefined;
    return d && typeof d === 'object' && typeof d.ApplicationConnectionId === 'string' ? (d as ConnectionRecord) : undefined;
  } catch {
    return undefined;
  }
}

export function createLoginService(deps: { http: HttpClient; platform: DevicePlatform }) {
  return {
    /** Registers the device as a connection of the mobile platform for the user. */
    async getRegisterRequest(userName: string, password: string): Promise<RegistrationOutcome> {
      const authorization = basicCredential(userName.toUpperCase(), password);
      if (authorization === undefined) return { kind: 'unencodable' };
      const deviceType = deps.platform === 'ios' ? { DeviceType: 'iPhone' } : deps.platform === 'android' ? { DeviceType: 'Android' } : {};
      let reply: HttpReply;
      try {
        reply = await deps.http.send({
          method: 'POST',
          url: `${constants.registerURL}/Connections`,
          headers: { Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(deviceType),
          timeout: registrationTimeout,
        });
      } catch {
        return { kind: 'noReply' };
      }
      if (reply.status !== 201) return { kind: 'failed', status: reply.status };
      const record = connectionRecord(reply);
      // A 201 without a connection record is a failure while handling the reply.
      return record ? { kind: 'connected', record } : { kind: 'noReply' };
    },
  };
}

export type LoginService = ReturnType<typeof createLoginService>;

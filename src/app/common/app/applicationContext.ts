/**
 * The one record of the signed-in user, held in memory only. Sign-in and the
 * restore of a stored sign-in overwrite it; nothing ever clears it.
 */
export interface ApplicationContext {
  registrationContext: {
    user?: string;
    password?: string;
    JPushRegistrationID?: string;
  };
  applicationConnectionId?: string;
  applicationEndpointURL?: string;
}

export const applicationContext: ApplicationContext = { registrationContext: {} };

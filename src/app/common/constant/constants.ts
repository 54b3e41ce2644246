/**
 * The app's shared table of fixed vocabulary, read by group and member. The
 * server addresses are writable: the constants start block fills them in.
 */
export const constants = {
  environments: { PROD: 'PROD', STG: 'STG', DEV: 'DEV' } as const,
  environment: { PROD: 'PROD', STG: 'STG', DEV: 'DEV', MOCK: 'MOCK' } as const,
  requestContext: { appId: '', serverURL: '', smpURL: '' },
  registerURL: '',
  endpointURL: '',
  passwordURL: { forgetPassword: '' },
  toPage: { login: 'login', home: 'home', productSearch: 'productSearch' } as const,
  storageKey: { Language: 'Language' } as const,
  logPageName: { login: 'Login', legalPrivacyStatement: 'Legal Privacy' } as const,
};

export type Constants = typeof constants;

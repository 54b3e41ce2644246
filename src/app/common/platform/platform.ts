import type { AnalyticsClient } from './analyticsClient';
import type { CredentialStore } from './credentialStore';
import type { DeviceFacilities } from './device';
import type { DocumentDatabaseOpener } from './documentDatabase';
import type { FramedPage } from './framedPage';
import type { HttpClient } from './httpClient';
import type { IdleSchedule, LaterWritingStore } from './idleWork';
import type { PushClient } from './pushClient';

/** Every platform facility the app relies on. */
export interface Platform {
  store: LaterWritingStore;
  openDatabase: DocumentDatabaseOpener;
  credentials: CredentialStore;
  http: HttpClient;
  push: PushClient;
  analytics: AnalyticsClient;
  device: DeviceFacilities;
  framedPage: FramedPage;
  now(): Date;
  /** Runs work that the screen's first paint does not need once the page is idle. */
  idle: IdleSchedule;
}

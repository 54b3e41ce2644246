import type { AnalyticsClient } from '../platform/analyticsClient';
import type { LoadingOverlay } from '../ui/loadingOverlay';
import type { Toast } from '../ui/toast';
import { showNotice } from './toastNotice';
import type { AuthService } from './authService';
import type { DaoService } from './daoService';
import type { ErrorInfo } from './methodsService';
import type { QueryError } from './requestInfo';

/** How a post sent after a token fetch ended. The token failure has already been shown and reported. */
export type TokenPostOutcome =
  | { kind: 'replied'; reply: unknown }
  | { kind: 'postFailed'; error: QueryError }
  | { kind: 'tokenFailed'; error: QueryError };

export interface TokenPostDeps {
  dao: Pick<DaoService, 'doGetTokenQuery' | 'doGetQuery'>;
  auth: Pick<AuthService, 'getUserRequestInfoWithPost'> & { postToken: string };
  overlay: LoadingOverlay;
  analytics: Pick<AnalyticsClient, 'event'>;
  toast: Toast;
  errorInfo(): ErrorInfo;
}

/**
 * The road of every create, change and cancel: under the loading overlay,
 * fetch a request token, keep it when one came, then post with the token held.
 * The poster shows the result and hides the overlay once it has the outcome.
 */
export function createTokenPost(deps: TokenPostDeps) {
  return async function postWithToken(path: string, body: unknown): Promise<TokenPostOutcome> {
    deps.overlay.show();
    let token: string | undefined;
    try {
      token = await deps.dao.doGetTokenQuery();
    } catch (failure) {
      const error = failure as QueryError;
      deps.overlay.hide();
      deps.analytics.event('GetTokenError', JSON.stringify(error));
      showNotice(deps.toast, deps.errorInfo());
      return { kind: 'tokenFailed', error };
    }
    if (token !== undefined) deps.auth.postToken = token;
    const request = { ...deps.auth.getUserRequestInfoWithPost(path), data: body };
    try {
      return { kind: 'replied', reply: await deps.dao.doGetQuery(request) };
    } catch (failure) {
      return { kind: 'postFailed', error: failure as QueryError };
    }
  };
}

export type PostWithToken = ReturnType<typeof createTokenPost>;

import type { ErrorInfo } from '../service/methodsService';
import type { LoadingOverlay } from './loadingOverlay';
import type { Toast } from './toast';
import { showNotice } from '../service/toastNotice';

export interface ScreenLoadDeps {
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
}

/**
 * Runs one load of a screen under the loading overlay. A failure is written
 * to the console and shown as the load-failure toast; the answer is then absent.
 */
export async function loadUnderOverlay<Value>(deps: ScreenLoadDeps, what: string, load: () => Promise<Value>): Promise<{ value: Value } | undefined> {
  deps.overlay.show();
  try {
    const value = await load();
    deps.overlay.hide();
    return { value };
  } catch (error) {
    deps.overlay.hide();
    console.error(`${what} could not be loaded`, error);
    showNotice(deps.toast, deps.errorInfo());
    return undefined;
  }
}

/// <reference types="vite/client" />
import type { Constants } from './app/common/constant/constants';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The constants table, visible to every page. */
    constants: Constants;
  }
}

declare global {
  const __APP_VERSION__: string;
}

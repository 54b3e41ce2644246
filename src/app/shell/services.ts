import { inject, type InjectionKey } from 'vue';
import type { ScreenServices } from '../common/app/screenServices';
import type { FirstScreenServices } from './firstScreenServices';

/** Everything the app is built from, made once at start: what every screen stands on, and the first screens' own services. */
export interface AppServices extends ScreenServices, FirstScreenServices {}

export const appServicesKey: InjectionKey<AppServices> = Symbol('appServices');

/** For the first screens (login, home, settings), which also take their own services made at start. */
export function useAppServices(): AppServices {
  const services = inject(appServicesKey);
  if (!services) throw new Error('the app services are not provided');
  return services;
}

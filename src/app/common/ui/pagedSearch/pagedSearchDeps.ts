import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { screenDeps, type ScreenDeps } from '../screenDeps';
import type { ScreenKit } from '../useScreen';
import type { PagedSearchDeps } from './pagedSearchCtrl';

/** A search screen's share of the kit: every screen's share, the business entities, the choosers and the route's `showCustomerName`. */
export function pagedSearchDeps(kit: ScreenKit, route: RouteLocationNormalizedLoaded): ScreenDeps & PagedSearchDeps {
  const { core, ui } = kit.services;
  return {
    ...screenDeps(kit),
    showCustomerNameParam: () => route.query.showCustomerName,
    getEntity: core.auth.getEntity,
    chooser: ui.chooser,
    datePicker: ui.datePicker,
  };
}

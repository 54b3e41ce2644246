/*
 * Decides which set of company information tabs a user sees and which page is shown for the
 * selected tab. On entry the user's entities are read, the product or the business set is chosen
 * from them, and the first tab of that set becomes the header. Later tab changes go through the
 * same `setHeader`, which keeps the selection, the title and the address in step.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { AuthService, BusinessEntity } from '../../../common/service/authService';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';

export type InformationTab = 'ProductCategory' | 'BusinessInfo' | 'BillingInfo' | 'CertificateInfo' | 'CompanyInfo';

/**
 * The addresses are functions, so they are read from the constants when a tab is selected, not
 * when the module loads.
 */
const tabs: Record<InformationTab, { title: string; url: () => string }> = {
  ProductCategory: { title: 'Korel-ProductCategory', url: () => constants.information.productURL },
  BusinessInfo: { title: 'Korel-BusinessInfo', url: () => constants.information.businessURL },
  BillingInfo: { title: 'Korel-BillingInfo', url: () => constants.information.billingURL },
  CertificateInfo: { title: 'Korel-Certificate', url: () => constants.information.certificationURL },
  CompanyInfo: { title: 'Korel-CompanyInfo', url: () => constants.information.companyURL },
};

/**
 * The two sets differ only in their first tab, which is the one `entered` selects.
 */
export const productSet: readonly InformationTab[] = ['ProductCategory', 'BillingInfo', 'CertificateInfo', 'CompanyInfo'];
export const businessSet: readonly InformationTab[] = ['BusinessInfo', 'BillingInfo', 'CertificateInfo', 'CompanyInfo'];

/** The product set is for users whose entities include NJ3002 and neither NJ0770 nor B2B. */
export function showsProductCategory(entities: readonly BusinessEntity[]): boolean {
  const codes = new Set(entities.map((entity) => entity.Entity));
  return codes.has('NJ3002') && !codes.has('NJ0770') && !codes.has('B2B');
}

export function createInformationCtrl(deps: {
  auth: Pick<AuthService, 'getEntity'>;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
  translate(key: string): string;
}) {
  const { translate: t } = deps;
  // Taken once on creation, as are the translated titles below; later changes to either do not
  // reach this controller.
  const errorMessage = deps.errorInfo();
  const titles = Object.fromEntries(Object.entries(tabs).map(([key, tab]) => [key, t(tab.title)])) as Record<InformationTab, string>;
  const vm = reactive({ title: '', externalURL: '', showProductCategory: false, titles, selected: 'BusinessInfo' as InformationTab });

  const setHeader = (tab: InformationTab) => {
    vm.selected = tab;
    vm.title = titles[tab];
    vm.externalURL = tabs[tab].url();
  };

  return {
    vm,
    setHeader,
    async entered() {
      try {
        vm.showProductCategory = showsProductCategory(await deps.auth.getEntity());
        setHeader(vm.showProductCategory ? 'ProductCategory' : 'BusinessInfo');
      } catch {
        // Reset as well, since an earlier entry may have left the product set showing.
        vm.showProductCategory = false;
        setHeader('BusinessInfo');
        showNotice(deps.toast, errorMessage);
      }
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.information),
  };
}

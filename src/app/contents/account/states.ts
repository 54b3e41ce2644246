import { state } from '../../common/app/stateRegistry';

/** The account summary and the four detail screens behind its figures. */
export const accountStates = [
  state('account', '/account?from&userid&customer', () => import('./account.vue')),
  state('accountPayableDetail', '/accountPayableDetail?from&userid&customer&payableType', () => import('./accountPayableDetail/accountPayableDetail.vue')),
  state('accountLoanDetail', '/accountLoanDetail?from&userid&customer', () => import('./accountLoanDetail/accountLoanDetail.vue')),
  state('accountDepositDetail', '/accountDepositDetail?from&userid&customer&type', () => import('./accountDepositDetail/accountDepositDetail.vue')),
  state('accountExposureDetail', '/accountExposureDetail?from&userid&customer&type', () => import('./accountExposureDetail/accountExposureDetail.vue')),
] as const;

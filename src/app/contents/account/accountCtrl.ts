/*
 * Loads a customer's account summary and keeps its figures on one reactive view model. A load
 * resolves the customer, reads the account with the previous report date, shows the customer's own
 * credit figures, merges the answer into the kept entries and takes the sums from that merge. If a
 * group account holds the credit, its record is requested before the merge and awaited after it.
 * The records formed by the merge stay with this controller and are handed to the shared service,
 * once after the load and again before a detail opens. A refresh drops the kept entries first, so
 * the load that follows reads in full.
 */
import { reactive } from 'vue';
import { constants } from '../../common/constant/constants';
import type { UserInfoSet } from '../../common/model/userInfo';
import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../common/service/methodsService';
import type { Dialogs } from '../../common/ui/dialogs';
import type { LoadingOverlay } from '../../common/ui/loadingOverlay';
import type { Toast } from '../../common/ui/toast';
import { showNotice } from '../../common/service/toastNotice';
import type { StateNavigator } from '../../common/app/navigator';
import type { ScreenMoments } from '../../common/app/screen';
import { mergeAndStore, readPreviousDate, resetEntries } from './accountEntries';
import { currencySymbol } from './accountFormat';
import type { AccountInfo, HeldAccountRecords } from './accountModel';
import { accountCustomerOf, type AccountService } from './accountService';

/**
 * The clock and the profile come in as functions and are asked at each load, because the profile
 * may not be held yet and the day decides what is overdue.
 */
export interface AccountCtrlDeps {
  accountService: AccountService;
  auth: { getUserInfo(): UserInfoSet | undefined };
  navigator: Pick<StateNavigator, 'go'>;
  overlay: LoadingOverlay;
  toast: Toast;
  dialogs: Pick<Dialogs, 'show'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
  translate(key: string): string;
  now(): Date;
  params: { customer?: string };
}

const figures = () => ({
  creidtExposure: 0,
  groupCompanyBlance: 0,
  groupCompanyCreidtExposure: 0,
  groupCompanyCreditlimit: 0,
  overdue: 0,
  notDue: 0,
  prepayment: 0,
  depositBalance: 0,
  depositPayable: 0,
  undelivered: 0,
  delivered: 0,
  accountBalance: 0,
});

/**
 * Builds a new object at each call, since the refresh copies it over a view model that has been
 * changed in place.
 */
const initialState = () => ({
  accountInfo: {} as Partial<AccountInfo>,
  currency: undefined as string | undefined,
  ...figures(),
  cashCustomer: false,
  showContent: false,
  showAccountPayble: true,
  showSubCompanyDescription: false,
  showSubCompanyCredit: false,
});

/**
 * A missing value becomes '' and so 0; text that is not a number gives NaN, which would carry
 * through the subtractions below.
 */
const numberOf = (value: unknown) => Number(value ?? '');

/** The group's credit figures as one account record gives them. */
const groupFigures = (record: Pick<AccountInfo, 'Balance' | 'Creditlimit'>) => ({
  groupCompanyBlance: numberOf(record.Balance),
  groupCompanyCreidtExposure: numberOf(record.Creditlimit) - numberOf(record.Balance),
  groupCompanyCreditlimit: numberOf(record.Creditlimit),
});

/** The customer's own figures of the account answer. */
function showAccount(vm: ReturnType<typeof initialState>, d: AccountInfo): void {
  // Must be set before the merge, which is given vm.currency for the records it forms.
  vm.currency = currencySymbol(d.Currencycd);
  vm.accountInfo = d;
  // What is left of the limit: 5000 - 1000 gives 4000. It goes negative when the balance exceeds
  // the limit.
  vm.creidtExposure = numberOf(d.Creditlimit) - numberOf(d.Balance);
  vm.cashCustomer = numberOf(d.Creditlimit) === 0;
}

/** The group's record when the customer's credit is held by a group account; its failure comes back as an outcome, read after the customer's own figures are shown. */
const readGroup = (service: AccountCtrlDeps['accountService'], d: AccountInfo) =>
  d.CreditAccount
    ? service.getGroupAccountInfo(d.CreditAccount).then(
        (record) => ({ ok: true as const, record }),
        () => ({ ok: false as const }),
      )
    : undefined;

export function createAccountCtrl(deps: AccountCtrlDeps) {
  const { accountService: service, translate: t } = deps;
  const vm = reactive(initialState());
  // This screen's own records: a summary opened later for another customer must not change what this one's details show.
  let records: HeldAccountRecords | undefined;
  // The customer of the latest load that could resolve one. Records are handed over under it and
  // details opened with it, so it is set before either can happen.
  let shownCustomer = '';

  // Ends a load that cannot go on. It leaves showContent alone: init has already set it to false,
  // so the figures stay hidden.
  const failed = () => {
    deps.overlay.hide();
    showNotice(deps.toast, deps.errorInfo());
  };

  // Resolved again for each load, and empty when there is no profile or a sales user comes without
  // a customer.
  const resolveCustomer = (): string => accountCustomerOf(deps.auth.getUserInfo(), deps.params.customer);

  async function init(): Promise<void> {
    vm.showContent = false;
    deps.overlay.show();
    const customer = resolveCustomer();
    if (!customer) return failed();
    shownCustomer = customer;
    // An empty date asks for a full read, a kept one for the changes since. The same value goes to
    // the merge, which has to know which kind of answer it gets.
    const previousDate = readPreviousDate(service, customer);
    let d: AccountInfo;
    try {
      d = await service.getAccountInfo(customer, previousDate);
    } catch {
      return failed();
    }
    showAccount(vm, d);
    // Started here and awaited only after the merge, so the request is under way while the items
    // are merged.
    const group = readGroup(service, d);
    // No group account: the customer's own balance and limit fill the group members. The flags are
    // set as well because init can run again on the same view model.
    if (!group) {
      vm.showSubCompanyDescription = false;
      vm.showSubCompanyCredit = false;
      Object.assign(vm, groupFigures(d));
    }
    const outcome = mergeAndStore(service, customer, { answer: d, previousDate, currency: vm.currency, today: deps.now() });
    if (!outcome.ok) return failed();
    Object.assign(vm, outcome.sums);
    records = outcome.held;
    // Done before the group is awaited, so a failed group read still leaves the customer's records
    // with the service.
    handOver(records);
    if (group) {
      const answer = await group;
      if (!answer.ok) return failed();
      Object.assign(vm, groupFigures(answer.record));
      vm.showSubCompanyDescription = true;
    }
    deps.overlay.hide();
    vm.showContent = true;
  }

  // Takes the customer from shownCustomer, not from the records, so both must belong to the same
  // load.
  const handOver = (held: HeldAccountRecords) => {
    service.setDepositDetail(held.depositDetail, shownCustomer);
    service.setPrepaymentDetail(held.prepaymentDetail, shownCustomer);
    service.setDOItem(held.DODetail, shownCustomer);
    service.setAccountPayable(held.accountPayable, shownCustomer);
  };

  /** Opens a detail with this summary's records held. */
  const openDetail = (state: string, params: Record<string, string>) => {
    // Without records, before the first successful merge or after a refresh that failed, the
    // detail still opens and nothing is handed over.
    if (records) handOver(records);
    deps.navigator.go(state, { customer: shownCustomer, ...params });
  };

  const moments: ScreenMoments = {
    built: () => init(),
    appeared: () => deps.analytics.pageView(constants.logPageName.account),
  };

  return {
    vm,
    ...moments,
    init,
    goPayableDetail: (payableType: string) => openDetail(constants.toPage.accountPayableDetail, { payableType }),
    goLoanDetail: () => openDetail(constants.toPage.accountLoanDetail, {}),
    goDepositDetail: (type: string) => openDetail(constants.toPage.accountDepositDetail, { type }),
    goExposureDetail: (type: string) => openDetail(constants.toPage.accountExposureDetail, { type }),
    async refreshContent(): Promise<void> {
      const confirmed = await deps.dialogs.show({
        body: t('Account-Refresh-Confirm-Msg'),
        confirm: { text: t('Global-OK') },
        cancel: { text: t('Global-Cancel') },
      });
      if (!confirmed) return;
      // Copied into the existing object, because the page holds on to this vm; replacing it would
      // cut the page off.
      Object.assign(vm, initialState());
      records = undefined;
      const customer = resolveCustomer();
      // Not awaited, and init reads the previous date at once. The date must therefore be cleared
      // by the time this call returns, or the refresh would send a delta.
      if (customer) void resetEntries(service, customer);
      await init();
    },
    toggleSubCompanyInfo(): void {
      vm.showSubCompanyCredit = !vm.showSubCompanyCredit;
    },
  };
}

export type AccountCtrl = ReturnType<typeof createAccountCtrl>;

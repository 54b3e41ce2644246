import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';
import { compactDay, contractRecordTail, type ContractRecordTerms } from '../contractItems';
import type { DiscountRow } from '../contractForm/contractLines';
import type { ShipToParty } from './shipTo';

/** The contract the form applies for, as the submission reads it. */
export interface ContractDraft extends ContractRecordTerms {
  Entity: string;
  CustomerID: string;
  Currencycd: string;
  ShipToCd: string;
}

export interface ContractCreateServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'> & { salesPerson: string };
  dao: Pick<DaoService, 'doGetQuery'>;
  postWithToken: PostWithToken;
  currentLanguage(): string;
  uniqueID(): string;
  now(): Date;
}

/** The contract application: the submission text, its post, and the ship-to parties and discounts of the form. */
export function createContractCreateService(deps: ContractCreateServiceDeps) {
  const service = {
    /** The submission text of a draft, members in the order the contract service reads them. */
    contractCreateText(draft: ContractDraft): string {
      const today = compactDay(deps.now());
      return convertPostString({
        langu: deps.currentLanguage(),
        entity: draft.Entity,
        salesorgcd: '',
        customer: draft.CustomerID,
        shipto: draft.ShipToCd,
        ponum: deps.uniqueID(),
        podate: today,
        ...contractRecordTail(draft, { currency: draft.Currencycd, pricedate: today, salesPerson: deps.auth.salesPerson }),
      });
    },
    /** Fetches a request token, then posts the draft. */
    createContract(draft: ContractDraft): Promise<TokenPostOutcome> {
      return service.sendContractPost(service.contractCreateText(draft));
    },
    sendContractPost(text: string): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.contract.createContract, { Input: text });
    },
    /** The partner records of a customer; "S" asks for its ship-to parties. */
    async getCustomerList(entity: string, partnerType: string, customer: string): Promise<ShipToParty[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.search.searchCustomer);
      Object.assign(request.headers, { Customer: customer, Entity: entity, PartnerType: partnerType });
      return replyResults(await deps.dao.doGetQuery(request)) as ShipToParty[];
    },
    /** The discount rows of every customer of the entity that the user may see. */
    async getDiscountList(entity: string): Promise<DiscountRow[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.contract.getDiscountList);
      Object.assign(request.headers, { Entity: entity });
      return replyResults(await deps.dao.doGetQuery(request)) as DiscountRow[];
    },
  };
  return service;
}

export type ContractCreateService = ReturnType<typeof createContractCreateService>;

import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';
import { compactDay, contractRecordTail, type ContractRecordTerms } from '../contractItems';

/** The loaded contract with what the change screen adds to it, as the change submission reads it. */
export interface ContractChange extends ContractRecordTerms {
  Contractno: string;
  Deliverto?: string;
  Waers?: string;
}

export interface ContractModifyServiceDeps {
  auth: { salesPerson: string };
  postWithToken: PostWithToken;
  currentLanguage(): string;
  now(): Date;
}

/** The change of an unapproved contract: its submission text and its post. */
export function createContractModifyService(deps: ContractModifyServiceDeps) {
  const service = {
    /** The change record as submission text; removed lines stay in place with an empty product id. */
    contractModifyText(contract: ContractChange): string {
      return convertPostString({
        langu: deps.currentLanguage(),
        contractno: contract.Contractno,
        shipto: contract.Deliverto ?? '',
        podate: compactDay(deps.now()),
        ...contractRecordTail(contract, { currency: contract.Waers ?? '', pricedate: '', salesPerson: deps.auth.salesPerson }),
      });
    },
    /** Fetches a request token, then posts the change. */
    modifyContract(contract: ContractChange): Promise<TokenPostOutcome> {
      return service.sendContractPost(service.contractModifyText(contract));
    },
    sendContractPost(text: string): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.contract.modifyContract, { Input: text });
    },
  };
  return service;
}

export type ContractModifyService = ReturnType<typeof createContractModifyService>;

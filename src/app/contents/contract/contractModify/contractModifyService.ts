import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import { formatDateToNumber } from '../../../common/service/methods/dates';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';
import { compactDay, contractItems, type ContractDraftProduct } from '../contractItems';

/** The loaded contract with what the change screen adds to it, as the change submission reads it. */
export interface ContractChange {
  Contractno: string;
  Deliverto?: string;
  Waers?: string;
  ValidateFromDt: string;
  ValidateToDt: string;
  ispod: string;
  BKTXT: string;
  transportType: string;
  depositRatio: string;
  Products: ContractDraftProduct[];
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
      const validatefrom = formatDateToNumber(contract.ValidateFromDt);
      const validateto = formatDateToNumber(contract.ValidateToDt);
      return convertPostString({
        langu: deps.currentLanguage(),
        contractno: contract.Contractno,
        shipto: contract.Deliverto ?? '',
        podate: compactDay(deps.now()),
        validatefrom,
        validateto,
        pricedate: '',
        ispod: contract.ispod,
        bktxt: contract.BKTXT,
        sales_person: deps.auth.salesPerson,
        products: contractItems(contract.Products, {
          validatefrom,
          validateto,
          transportType: contract.transportType,
          currency: contract.Waers ?? '',
          depositRatio: contract.depositRatio,
        }),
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

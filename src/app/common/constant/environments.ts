import { constants } from './constants';

export type EnvironmentName = keyof typeof constants.environments;

export function isEnvironmentName(name: unknown): name is EnvironmentName {
  return typeof name === 'string' && Object.hasOwn(constants.environments, name);
}

/** The environment table: the current environment's name beside the endpoint groups. */
export interface EnvironmentData {
  environment: string;
}

const environmentTable: EnvironmentData = { environment: 'DEV' };

/** Before any selection the record is a placeholder without endpoint groups. */
export let environmentData: EnvironmentData = { environment: 'DEV' };

/** Selects the environment at configuration; a name other than DEV, STG or PROD keeps the selection. */
export function setEnvironment(name: string): void {
  if (!isEnvironmentName(name)) return;
  environmentData = { ...environmentTable, environment: name };
}

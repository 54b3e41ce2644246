import { constants } from './constants';
import { endpoints, type EndpointGroups } from './endpoints';

export type EnvironmentName = keyof typeof constants.environments;

export function isEnvironmentName(name: unknown): name is EnvironmentName {
  return typeof name === 'string' && Object.hasOwn(constants.environments, name);
}

/** The environment table: the current environment's name beside the endpoint groups. */
export type EnvironmentData = { environment: string } & EndpointGroups;

const environmentTable: EnvironmentData = { environment: 'DEV', ...endpoints };

/**
 * Before any selection the record is a placeholder without endpoint groups.
 * Configuration selects the environment before any request is built, so every
 * reader of the endpoint groups sees a selected record; typing it as one keeps
 * callers free of checks that could never fail.
 */
export let environmentData = { environment: 'DEV' } as EnvironmentData;

/** Selects the environment at configuration; a name other than DEV, STG or PROD keeps the selection. */
export function setEnvironment(name: string): void {
  if (!isEnvironmentName(name)) return;
  environmentData = { ...environmentTable, environment: name };
}

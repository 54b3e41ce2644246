import type { Component } from 'vue';

export type ParamValue = string | number | boolean | null | undefined;
export type StateParams = Record<string, ParamValue>;

/** A screen state: its name, its route path and the parameter names the route declares. */
export interface ScreenState {
  name: string;
  path: string;
  params: readonly string[];
  page: () => Promise<Component>;
}

/** Declares a state from its route text, "/orderDetails?orderno" or "/home?fromPage". */
export function state(name: string, route: string, page: () => Promise<Component>): ScreenState {
  const [path = '', query = ''] = route.split('?');
  return { name, path, params: query.split('&').filter((param) => param !== ''), page };
}

export interface StateRegistry {
  find(name: string): ScreenState | undefined;
  all(): readonly ScreenState[];
  /** The route parameters for a move to the state: declared names only, as texts; empty values are left out. */
  paramsFor(name: string, given: StateParams): Record<string, string>;
}

export function createStateRegistry(groups: ReadonlyArray<readonly ScreenState[]>): StateRegistry {
  const states = groups.flat();
  const byName = new Map<string, ScreenState>();
  for (const entry of states) {
    if (byName.has(entry.name)) throw new Error(`state "${entry.name}" is registered twice`);
    byName.set(entry.name, entry);
  }
  return {
    find: (name) => byName.get(name),
    all: () => states,
    paramsFor(name, given) {
      const declared = byName.get(name)?.params ?? [];
      const params: Record<string, string> = {};
      for (const param of declared) {
        const value = given[param];
        if (value !== undefined && value !== null) params[param] = String(value);
      }
      return params;
    },
  };
}

/** One route parameter as text: the first value of a repeated one, `undefined` when absent. */
export function queryText(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** Reads a screen's parameters from the route's query: every declared name, `undefined` when absent. */
export function readStateParams(entry: ScreenState, query: Record<string, unknown>): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  for (const param of entry.params) params[param] = queryText(query[param]);
  return params;
}

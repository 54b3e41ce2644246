import { vi } from 'vitest';
import type { FakeHandler } from '../../../common/platform/httpClient';
import { createCacheService } from '../../../common/service/cacheService';
import { createFilterService } from '../../../common/service/filterService';
import { requestRoad } from '../../../common/service/testing';
import type { PromptInfo } from '../../../common/ui/dialogs';

/** What a picker test builds its screen from: a fake server, the real caches and filter, and recording helpers. */
export function pickerRoad(handler: FakeHandler = () => ({ status: 500 })) {
  const road = requestRoad(handler);
  const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date(2026, 11, 28, 9) });
  const toasts: string[] = [];
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const answered: Array<[string, unknown]> = [];
  const back = vi.fn();
  return {
    ...road,
    cache,
    filter: createFilterService(),
    overlay,
    toast: { show: (toast: { message: string }) => void toasts.push(toast.message) },
    toasts,
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long' as const, position: 'bottom' as const }),
    answers: { answer: (name: string, payload: unknown) => void answered.push([name, payload]) },
    answered,
    navigator: { back },
    back,
    analytics: { pageView: vi.fn() },
    translate: (key: string) => `[${key}]`,
  };
}

/** A prompt that types each text in turn and reports the inline errors; undefined cancels. */
export function typingPrompt(typed: Array<string | undefined>) {
  const errors: Array<string | undefined> = [];
  const prompts: PromptInfo[] = [];
  return {
    errors,
    prompts,
    async prompt(info: PromptInfo) {
      prompts.push(info);
      for (;;) {
        const text = typed.shift();
        if (text === undefined) return undefined;
        const error = info.check(text);
        errors.push(error);
        if (error === undefined) {
          info.accepted?.(text);
          return text;
        }
      }
    },
  };
}

/** A promise settled from outside, for answers that arrive late or out of order. */
export function deferred<Value>() {
  let resolve!: (value: Value) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Value>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export const odataList = (results: unknown[]) => ({ status: 200, body: JSON.stringify({ d: { results } }) });

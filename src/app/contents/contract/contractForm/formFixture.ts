import { vi } from 'vitest';
import { createPickerAnswers } from '../../../common/app/pickerAnswers';
import type { ChoiceItem } from '../../../common/ui/chooser';
import type { DialogInfo } from '../../../common/ui/dialogs';
import type { ContractFormDeps } from '../contractSubmission';

/**
 * A contract form's share of the screen kit as fakes that record what the
 * form did: dialogs, toasts, events, navigation, the overlay's depth, and the
 * days and choices the pickers are to answer.
 */
export function formFakes(now: Date, closeDialog: (info: DialogInfo) => Promise<boolean> = async () => true) {
  const pickerAnswers = createPickerAnswers();
  const dialogs: DialogInfo[] = [];
  const days: string[] = [];
  const emitted: unknown[] = [];
  const toasts: string[] = [];
  const choose: { pick?: (items: readonly ChoiceItem[]) => ChoiceItem | undefined } = {};
  const overlay = { shown: 0, show: () => void (overlay.shown += 1), hide: () => void (overlay.shown = 0) };
  const navigator = { go: vi.fn(), back: vi.fn() };
  const analytics = { pageView: vi.fn(), event: vi.fn() };
  const deps: ContractFormDeps = {
    answers: pickerAnswers.waits(),
    navigator,
    emit: (name, payload) => void emitted.push([name, payload]),
    chooser: { chooseOne: async (chooser) => choose.pick?.(chooser.items) as never },
    datePicker: { pick: async () => days.shift() },
    dialogs: { show: (info) => (dialogs.push(info), closeDialog(info)) },
    overlay,
    toast: { show: (toast) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    analytics,
    translate: (key) => `[${key}]`,
    now: () => now,
  };
  return { deps, pickerAnswers, dialogs, days, emitted, toasts, choose, overlay, navigator, analytics };
}

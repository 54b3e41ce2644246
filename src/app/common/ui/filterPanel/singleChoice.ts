import { reactive } from 'vue';

export type ChoiceRecord = Record<string, unknown>;

/** One single-choice criterion of a filter panel: the chosen record, its code and the clear mark. */
export function createSingleChoice(codeMember: string) {
  const state = reactive({ record: undefined as ChoiceRecord | undefined, code: '', marked: false });
  return {
    state,
    choose(record: ChoiceRecord): void {
      state.record = record;
      state.code = String(record[codeMember] ?? '');
      state.marked = true;
    },
    clear(): void {
      state.record = undefined;
      state.code = '';
      state.marked = false;
    },
    description: (): string => String(state.record?.Description ?? ''),
  };
}

export type SingleChoice = ReturnType<typeof createSingleChoice>;

/**
 * A tap on a row that opens or clears its choice: a row that needs a business
 * entity first only warns while none is chosen; a chosen row is cleared; any
 * other row opens its list.
 */
export function tapChoiceRow(choice: SingleChoice, row: { needsEntity?: boolean; entityChosen: boolean; open(): void; warnNoEntity(): void }): void {
  if (row.needsEntity && !row.entityChosen) {
    row.warnNoEntity();
    return;
  }
  if (choice.state.marked) choice.clear();
  else row.open();
}

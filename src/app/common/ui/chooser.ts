import { toRaw } from 'vue';

export interface ChoiceItem {
  label: string;
}

export interface ChooserOptions<Item extends ChoiceItem> {
  title: string;
  items: readonly Item[];
  selected?: Item;
  closeText: string;
}

/** The modal single-select list. */
export interface Chooser {
  /** Settles with the chosen item, or undefined when closed without a choice. */
  chooseOne<Item extends ChoiceItem>(options: ChooserOptions<Item>): Promise<Item | undefined>;
}

export interface RowChoice<Row> {
  title: string;
  rows: readonly Row[];
  label(row: Row): string;
  /** The row shown as chosen when the list opens. */
  current?: Row;
  closeText: string;
}

/** Offers rows by their labels; settles with the chosen row, or undefined when closed without a choice. */
export async function chooseRow<Row>(chooser: Chooser, choice: RowChoice<Row>): Promise<Row | undefined> {
  const items = choice.rows.map((row) => ({ label: choice.label(row), row }));
  // A screen keeps its chosen row in its reactive view model, which hands it back wrapped: compare the rows themselves.
  const current = choice.current === undefined ? undefined : toRaw(choice.current);
  const selected = items.find((item) => toRaw(item.row) === current);
  const chosen = await chooser.chooseOne({ title: choice.title, items, selected, closeText: choice.closeText });
  return chosen?.row;
}

export function createIonicChooser(): Chooser {
  return {
    async chooseOne(options) {
      const { openChooser } = await import('./chooserSheet');
      return openChooser(options);
    },
  };
}

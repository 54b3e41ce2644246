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
  const chosen = await chooser.chooseOne({ title: choice.title, items, selected: items.find((item) => item.row === choice.current), closeText: choice.closeText });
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

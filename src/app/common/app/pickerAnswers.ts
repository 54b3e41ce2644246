import type { PickedCustomer } from '../model/pickedCustomer';
import type { PickedProduct } from '../model/pickedProduct';

/** The answers the picker screens hand back, by name, and what each carries. */
export interface PickerAnswerTypes {
  /** The product lines picked during one visit of the product picker, in pick order. */
  ProductEvent: PickedProduct[];
  /** The customer tapped in the customer picker. */
  'Common-Search-Customer': PickedCustomer;
  /** The customer tapped in the customer picker opened for a bill-to party. */
  'Common-Search-BillTo': PickedCustomer;
  /** The ship-to party tapped in the ship-to picker. */
  'Common-Shipto': Record<string, unknown>;
  /** The delivery address made on the new-address screen. */
  'Common-New-Address': Record<string, unknown>;
}

export type PickerAnswerName = keyof PickerAnswerTypes;

/** The waits of one screen instance: they end when it goes. */
export interface PickerWaits<Answers = PickerAnswerTypes> {
  /**
   * Waits for the next answer under the name; call it right before opening the picker.
   * It replaces any earlier wait for that name, this screen's or another's.
   */
  waitFor<Name extends keyof Answers>(name: Name, receive: (answer: Answers[Name]) => void): void;
  dispose(): void;
}

export interface PickerAnswers<Answers = PickerAnswerTypes> {
  /** The waits of a new screen instance. */
  waits(): PickerWaits<Answers>;
  /** Hands the answer to the screen instance that waits for it, once; with none waiting it goes nowhere. */
  answer<Name extends keyof Answers>(name: Name, payload: Answers[Name]): void;
  isWaiting(name: keyof Answers): boolean;
}

/**
 * A picker answers the screen that opened it and nobody else: the opener
 * waits under the answer's name, the first answer ends the wait (a double
 * tap or the back button after the arrow hands nothing more), and a screen
 * instance that has gone stops waiting.
 */
export function createPickerAnswers<Answers = PickerAnswerTypes>(): PickerAnswers<Answers> {
  type Receiver = (answer: never) => void;
  const waiting = new Map<keyof Answers, { receive: Receiver; owner: object }>();

  return {
    waits() {
      const owner = {};
      return {
        waitFor(name, receive) {
          waiting.set(name, { receive: receive as Receiver, owner });
        },
        dispose() {
          for (const [name, wait] of [...waiting]) if (wait.owner === owner) waiting.delete(name);
        },
      };
    },
    answer(name, payload) {
      const wait = waiting.get(name);
      if (!wait) return;
      waiting.delete(name);
      (wait.receive as (answer: typeof payload) => void)(payload);
    },
    isWaiting: (name) => waiting.has(name),
  };
}

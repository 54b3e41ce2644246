/**
 * A screen controller's moments: built once when the screen is opened forward,
 * entered on every entry (also when the user comes back to it), appeared once
 * it is shown.
 */
export interface ScreenMoments {
  built?(): void | Promise<void>;
  entered?(): void | Promise<void>;
  appeared?(): void | Promise<void>;
}

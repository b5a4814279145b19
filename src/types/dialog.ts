/** What a page hands to `cfg` of its confirm dialog `qvkMessage`; every field goes to the dialog as it is. */
export interface DialogConfig {
  /** absent: the dialog's own default title */
  title?: string;
  /** the question */
  content?: string;
  /** label of the confirm button */
  confirmText?: string;
  /** "input" asks for a text, which the confirm action then receives */
  type?: 'input' | (string & {});
  /**
   * Runs when the member confirms. With `type` "input" it receives the typed text and a function
   * that closes the dialog; otherwise nothing.
   */
  confirmBefore?: (value?: string, close?: () => void) => void;
}

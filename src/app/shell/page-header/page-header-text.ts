/** What a screen shows in its header. Every field is empty unless given. */
export class PageHeaderText {
  /** Title in the middle of the navigation bar. */
  titleText = '';
  /** Text of the left button; empty shows the word "戻る". */
  returnText = '';
  /** Kind of the left button: empty goes back in history; "edit_mybus", "complete_mybus", "none" are special forms. */
  returnUrl = '';
  /** Text of the right button; empty hides the text-bearing right buttons. */
  forwardText = '';
  /** Kind of the right button: "reload", "searchHistory" or anything else (a plain text button). */
  forwardUrl = '';

  constructor(init: Partial<PageHeaderText> = {}) {
    Object.assign(this, init);
  }
}

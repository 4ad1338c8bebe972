/** A second way in, shown under the sign-in form. */
export interface LoginOtherAction {
  /** Translation key of the button. */
  nameKey: string;
  /** The path the button opens. */
  route: string;
}

/** How an application configures the sign-in pages; the injection token of that record. */
export abstract class LoginConfig {
  /** The page title: the window title and the hidden text of the logo block. */
  abstract readonly titleKey: string;
  /** The image of the title block. */
  abstract readonly logoUrl: string;
  /** The account creation button is shown. */
  abstract readonly signUpAccess: boolean;
  abstract readonly otherAction?: LoginOtherAction;
}

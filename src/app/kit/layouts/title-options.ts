import { InterpolationParameters } from '@ngx-translate/core';

/** How a title or subtitle key is shown; each flag is false when absent. */
export interface TitleOptions {
  /** The key itself is the text. */
  noTranslate?: boolean;
  /** The window title is left unchanged (titles only). */
  noUpdateTitleWindow?: boolean;
  /** The text goes to the window title only; the toolbar title becomes empty (titles only). */
  titleWindowOnly?: boolean;
}

/** The keys that route tables put on a route for the layouts. */
export interface RouteData {
  title?: string | null;
  titleParams?: InterpolationParameters;
  titleOptions?: TitleOptions;
  subtitle?: string | null;
  subtitleParams?: InterpolationParameters;
  subtitleOptions?: TitleOptions;
  /** Menu layout: a back button beside the menu button. */
  backButton?: boolean;
  contextComponentType?: unknown;
  contextData?: unknown;
  /** Back layout: the back button is left out. */
  noBackButton?: boolean;
  /** Close-action layout: translation key of the action button's label. */
  action?: string | null;
  /** Pages on which no support offer is wanted. */
  hideSupport?: boolean;
}

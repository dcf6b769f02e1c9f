/** Texts of the about page. */
export interface AboutTexts {
  readonly aboutUs: string;
  readonly aboutDescription: string;
}

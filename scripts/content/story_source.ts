// The hand-written half of a story; the traditional texts are converted from zh at build time.
export type StorySource = {
  readonly titleEn: string;
  readonly titleZh: string;
  readonly en: string;
  readonly zh: string;
  /**
   * A hand-written traditional text, for a story whose shape description differs in traditional
   * script (雙 is not two 又); used instead of the converted one.
   */
  readonly zht?: string;
};

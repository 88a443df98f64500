// The hand-written half of a story; the traditional texts are converted from zh at build time.
export type StorySource = {
  readonly titleEn: string;
  readonly titleZh: string;
  readonly en: string;
  readonly zh: string;
};

// The parts of NOTICE.md that are generated: the list of the changed Twemoji pictures, from the
// picture generator's own recipe, so the notice cannot drift from what was rendered.

const changesHeading = '  Changes:';

/** The lines of NOTICE.md that say how the pictures were changed. */
export function pictureChangesText(changes: ReadonlyArray<readonly [string, string]>): string {
  return [
    `${changesHeading} every picture was rendered from the SVG file of its emoji to a WebP image`,
    '  of 320 by 320 pixels. These pictures were changed further; an emoji is named by its Twemoji',
    '  file, such as 1f333 for a tree:',
    ...changes.map(([char, change]) => `    ${char}  ${change}`),
  ].join('\n');
}

/**
 * The notice with its Twemoji changes replaced by `text`: the lines from "  Changes:" in the
 * pictures' section to the blank line that ends the section.
 */
export function withPictureChanges(notice: string, text: string): string {
  const section = notice.indexOf('\nPictures of meanings\n');
  const start = section < 0 ? -1 : notice.indexOf(`\n${changesHeading}`, section);
  if (start < 0) throw new Error('NOTICE.md has no "Changes:" lines under "Pictures of meanings"');
  const end = notice.indexOf('\n\n', start);
  return `${notice.slice(0, start + 1)}${text}${end < 0 ? '\n' : notice.slice(end)}`;
}

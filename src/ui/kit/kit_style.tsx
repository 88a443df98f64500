// The UI kit styles its controls with classes: each component keeps its rules in one CSS text
// beside it, with states as selectors (`:disabled`, `[aria-checked="true"]`), and only sizes that
// come from props stay inline. React adds each text to the page once, however many copies show.

/** Puts `css` on the page once for every component of the same `name`. */
export function KitStyle({ name, css }: { name: string; css: string }) {
  return (
    <style href={`bl-kit-${name}`} precedence="bl-kit">
      {css}
    </style>
  );
}

// Who publishes the app. These are build settings (VITE_PUBLISHER_NAME, VITE_PUBLISHER_EMAIL,
// VITE_PUBLISHER_URL), so whoever ships a build names itself without touching the code.

export type Publisher = {
  readonly name: string;
  readonly email: string;
  /** Where the privacy statement and terms are published. */
  readonly url: string;
};

/** Neutral values for builds that set nothing; no real organisation is implied. */
export const defaultPublisher: Publisher = Object.freeze({
  name: 'Brushlark',
  email: 'hello@example.org',
  url: 'https://example.org/brushlark',
});

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The publisher from a build environment; unset or blank settings take the defaults. */
export function readPublisher(env: Readonly<Record<string, unknown>>): Publisher {
  return Object.freeze({
    name: setting(env.VITE_PUBLISHER_NAME, defaultPublisher.name),
    email: setting(env.VITE_PUBLISHER_EMAIL, defaultPublisher.email),
    url: setting(env.VITE_PUBLISHER_URL, defaultPublisher.url),
  });
}

// Outside a Vite build (the release script) there is no `import.meta.env`.
export const publisher: Publisher = readPublisher(import.meta.env ?? {});

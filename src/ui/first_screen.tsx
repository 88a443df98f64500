/*
 * Shows the current child's name, the size of the catalogue and the path as a wrapping row of
 * character buttons. Everything comes from the app controller that useApp returns, and the page
 * keeps no state of its own.
 */
import { useApp } from './app_services.tsx';
import { glyphStyle } from './theme.ts';

// A plain first page: who is writing, how many characters there are, and the path.
export function FirstScreen() {
  const app = useApp();
  // This family setting decides only the glyph drawn on each button. The React key, the data-key
  // and the spoken label stay on the entry's own char, so they are the same under either setting.
  const traditional = app.family.settings.traditional;
  return (
    <main style={{ padding: 24, display: 'grid', gap: 16, alignContent: 'start' }}>
      <h1 style={{ margin: 0, fontSize: 28 }}>{app.child.name}</h1>
      <p style={{ margin: 0, color: 'var(--bl-muted)' }}>{app.catalog.length} characters</p>
      <ul
        aria-label="Path"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 12,
        }}
      >
        {app.path.map((h) => (
          <li key={h.char}>
            <button
              type="button"
              data-key={`path-${h.char}`}
              aria-label={`${h.char} ${h.meaning}`}
              style={{
                ...glyphStyle(40),
                width: 72,
                height: 72,
                borderRadius: 20,
                border: '2px solid #8DBB9A',
                background: '#FFFFFF',
                cursor: 'pointer',
              }}
            >
              {h.textFor(traditional)}
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

import { Spinner } from './kit/spinner.tsx';

// The first frame the app shows while it gets ready.
export function Shell() {
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        alignContent: 'center',
        gap: 24,
        background: '#FFF8EC',
        color: '#2B2B33',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 32 }}>Brushlark</h1>
      <Spinner label="Loading" />
    </main>
  );
}

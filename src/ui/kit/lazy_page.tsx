import { type ReactNode, Suspense } from 'react';
import { Spinner } from './spinner.tsx';

/**
 * Around a page made with React's `lazy`, whose code is fetched the first time it is opened (so
 * start-up never downloads it): a spinner stands in while it arrives.
 */
export function LazyPage({ children }: { children?: ReactNode }) {
  return (
    <Suspense
      fallback={
        <main style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
          <Spinner label="Loading" />
        </main>
      }
    >
      {children}
    </Suspense>
  );
}

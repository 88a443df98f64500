import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Bootstrap } from './app/bootstrap.tsx';
import { keepOffline } from './app/keep_offline.ts';
import { currentAppWorker } from './platform/service_worker.ts';

// The code has loaded and runs: the start-up guard beside it has nothing more to repair.
(globalThis as { __brushlarkStarted?: boolean }).__brushlarkStarted = true;
try {
  sessionStorage.removeItem('brushlark-cache-repaired');
} catch {
  // Storage may be off; the guard then repairs nothing.
}

const root = document.getElementById('root');
if (!root) throw new Error('Missing #root element');
const worker = currentAppWorker();
// A version that arrived during the last run takes over now, before anything is shown.
if (!(await worker.updateNow())) {
  createRoot(root).render(
    <StrictMode>
      <Bootstrap offline={worker} onStarted={(controller) => keepOffline(worker, controller)} />
    </StrictMode>,
  );
}

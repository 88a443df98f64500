// Background sheet maker: announces itself, then makes each sheet it is sent.

import type { SheetWorkerReply } from './sheet_maker.ts';
import { makeSheetPdf, type SheetRequest } from './sheet_pdf.ts';

function reply(message: SheetWorkerReply, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

addEventListener('message', (event: MessageEvent<SheetRequest>) => {
  makeSheetPdf(event.data).then(
    (bytes) => reply({ type: 'done', bytes }, [bytes.buffer]),
    (error: unknown) =>
      reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
});

// Requests are sent only after this, so a worker that cannot load never takes one.
reply({ type: 'ready' });

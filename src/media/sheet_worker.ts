// Background sheet maker: announces itself, then makes each sheet it is sent.
import type { SheetJob, SheetWorkerReply } from './sheet_maker.ts';
import { makeSheetPdf } from './sheet_pdf.ts';

function reply(message: SheetWorkerReply, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

addEventListener('message', (event: MessageEvent<SheetJob>) => {
  const { id, request } = event.data;
  makeSheetPdf(request).then(
    (bytes) => reply({ type: 'done', id, bytes }, [bytes.buffer]),
    (error: unknown) =>
      reply({
        type: 'failed',
        id,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});

// Jobs are sent only after this, so a worker that cannot load never takes one.
reply({ type: 'ready' });

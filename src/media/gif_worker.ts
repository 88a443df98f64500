// Background encoder: announces itself, then encodes each job it is sent.
import { encodeGif, type GifJob, type GifWorkerReply } from './gif_encode.ts';

function reply(message: GifWorkerReply, transfer: Transferable[] = []): void {
  postMessage(message, { transfer });
}

addEventListener('message', (event: MessageEvent<GifJob>) => {
  try {
    const bytes = encodeGif(event.data);
    reply({ type: 'done', bytes }, [bytes.buffer]);
  } catch (error) {
    reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
});

// Frames are sent only after this, so a worker that cannot load never takes them.
reply({ type: 'ready' });

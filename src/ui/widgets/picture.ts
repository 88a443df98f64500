import { useEffect, useRef } from 'react';

export type Picture = HTMLImageElement;

// Decodes an asset image off the main path; a failed load leaves the view without the picture.
export function usePicture(asset: string | undefined, onChange: () => void) {
  const picture = useRef<Picture | undefined>(undefined);
  const changed = useRef(onChange);
  changed.current = onChange;
  useEffect(() => {
    picture.current = undefined;
    changed.current();
    if (!asset) return;
    let live = true;
    const img = new Image();
    img.decoding = 'async';
    img.src = asset;
    img.decode().then(
      () => {
        if (!live) return;
        picture.current = img;
        changed.current();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [asset]);
  return picture;
}

// Draws `picture` scaled to cover the w × h box, cropping what overflows.
export function drawCover(
  ctx: CanvasRenderingContext2D,
  picture: CanvasImageSource & { readonly width: number; readonly height: number },
  w: number,
  h: number,
): void {
  const pw = picture instanceof HTMLImageElement ? picture.naturalWidth : picture.width;
  const ph = picture instanceof HTMLImageElement ? picture.naturalHeight : picture.height;
  if (pw <= 0 || ph <= 0) return;
  const scale = Math.max(w / pw, h / ph);
  const dw = pw * scale;
  const dh = ph * scale;
  ctx.drawImage(picture, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

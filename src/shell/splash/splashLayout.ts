/** Where the progress indicator's centre sits, as an alignment in -1..1, when the splash picture covers the screen. */
export function progressAlignment(
  screen: { width: number; height: number },
  picture: { width: number; height: number; progressX: number; progressY: number },
): { x: number; y: number } {
  const W = screen.width;
  const H = screen.height;
  const a = picture.width / picture.height;
  let Dw: number;
  let Dh: number;
  if (a === W / H) [Dw, Dh] = [W, H];
  else if (a > W / H) [Dw, Dh] = [a * H, H];
  else [Dw, Dh] = [W, W / a];
  const scale = Dw / picture.width;
  const x = Math.min(W, Math.max(0, picture.progressX * scale - (Dw - W) / 2));
  const y = Math.min(H, Math.max(0, picture.progressY * scale - (Dh - H) / 2));
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}

/** The indicator box's top-left corner on screen, aligned in the free space as the toolkit's Align does. */
export function progressBox(
  screen: { width: number; height: number },
  splash: { imageWidth: number; imageHeight: number; progressX: number; progressY: number; progressSize: number },
): { left: number; top: number } {
  const align = progressAlignment(screen, {
    width: splash.imageWidth,
    height: splash.imageHeight,
    progressX: splash.progressX,
    progressY: splash.progressY,
  });
  const box = splash.progressSize;
  return {
    left: ((align.x + 1) / 2) * (screen.width - box),
    top: ((align.y + 1) / 2) * (screen.height - box),
  };
}

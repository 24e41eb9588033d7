// Font Awesome 5 Free Solid, for the crop handle's glyph; added to the document once, on first use.
import solidFont from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';

export const CROP_HANDLE_FONT_FAMILY = 'Font Awesome 5 Free';

let added = false;

export function ensureCropHandleFont(): void {
  if (added || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  added = true;
  const face = new FontFace(CROP_HANDLE_FONT_FAMILY, `url(${solidFont}) format('woff2')`, {
    weight: '900',
    style: 'normal',
    display: 'block',
  });
  document.fonts.add(face);
  // A font that cannot load leaves the white circle without its glyph; nothing else depends on it.
  face.load().catch(() => {});
}

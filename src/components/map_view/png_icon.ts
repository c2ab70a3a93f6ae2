/** A marker picture from PNG bytes, shown at a logical size. */
export function pngIcon(png: Uint8Array, width: number, height: number) {
  let binary = '';
  for (let at = 0; at < png.length; at += 0x8000)
    binary += String.fromCharCode(...png.subarray(at, at + 0x8000));
  return { url: `data:image/png;base64,${btoa(binary)}`, width, height };
}

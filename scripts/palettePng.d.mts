export interface RgbaPicture {
  width: number;
  height: number;
  /** Four bytes a pixel (red, green, blue, alpha), row after row. */
  pixels: Buffer;
}
export function decodeRgba(png: Buffer): RgbaPicture;
export function encodePalette(picture: RgbaPicture): Buffer | null;
export function smallestPng(rgbaPng: Buffer): Buffer;

export interface RgbaPicture {
  width: number;
  height: number;
  /** Four bytes a pixel (red, green, blue, alpha), row after row. */
  pixels: Buffer;
}
export function decodeRgba(png: Buffer): RgbaPicture;
export function encodePalette(picture: RgbaPicture): Buffer | null;
export interface NearLimits {
  /** The share of all pixels that may change colour. */
  maxShare: number;
  /** How far any channel of a changed pixel may move, out of 255. */
  maxChannelError: number;
}
export const NEAR: NearLimits;
export function nearPalette(picture: RgbaPicture, limits?: NearLimits): RgbaPicture | null;
export function smallestPng(rgbaPng: Buffer, limits?: NearLimits): Buffer;

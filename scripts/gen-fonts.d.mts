export const OUT_DIR: string;
export const RANGES_FILE: string;
export const WEIGHTS: number[];
/** The code points of the small face every first screen fetches. */
export const CORE: number[];
/** The rest of the Latin file's code points. */
export const REST: number[];
export function unicodeRange(points: number[]): string;
export function rangesModule(): string;
/** Every output file as [path, bytes]. */
export function outputs(): Promise<[string, Buffer][]>;

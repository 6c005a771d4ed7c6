/** Everything one run measures; a part that could not run leaves its figure out and says why in `errors`. */
export interface Figures {
  firstScreen?: FirstScreenFigure;
  coldStart?: ColdStartFigure;
  /** Per list length (cards loaded), the app against the plain page. */
  lists?: ListLength[];
  /** `cards`: the app's loaded count when the full figure was taken. */
  memory?: { onePage: Pair<MemoryFigure>; full: Pair<MemoryFigure> & { cards: number } };
  journeys?: { login: Pair<Samples>; detail: Pair<Samples> };
  slow4g?: {
    login: Pair<Samples>;
    signedIn: Pair<Samples>;
    /** A cold login screen left untouched: its largest paint, and how many of the app's were its page's own login. */
    loginLargestPaint?: Pair<Samples> & { appOwnLogin: number };
  };
  loginBytes?: Pair<WireFigure>;
  picker?: {
    open: FrameFigure;
    turn: FrameFigure & { rows: number };
    /** The day wheel flicked at 4x, beside a bare scroll-snap list of plain divs flicked the same way. */
    turnSlow: Pair<FrameFigure & { rows: number }>;
  };
  /** The median of each page's runs, and every run's scores. */
  lighthouse?: {
    login: LighthouseScores;
    home: LighthouseScores;
    runs?: { login: LighthouseScores[]; home: LighthouseScores[] };
  };
  errors: Record<string, string>;
}

export interface Pair<T> {
  app: T;
  plain: T;
}

export interface ListLength {
  /** The length aimed at, and the one both lists reached in the time the fill may take. */
  cards: number;
  reached: number;
  /** Flick frames at full speed and at 4x. */
  flick1x: Pair<FrameFigure>;
  flick4x: Pair<FrameFigure>;
  /** Median distance one flick carried the list at 1x, in CSS px: a list that does not fling draws fewer frames. */
  flickPx: Pair<number>;
  /** Finger release to the second frame after the loaded count grew by one page, CPU 4x. */
  append: Pair<Samples>;
}

/** Several timings of one thing, in ms, with their middle and spread. */
export interface Samples {
  ms: number[];
  medianMs: number;
  minMs: number;
  maxMs: number;
}

export interface MemoryFigure {
  /** JS heap in use after a forced garbage collection, the browser's kept console messages dropped first. */
  heapBytes: number;
  /** The same with the console messages the browser keeps (at most 1000) still held. */
  heapWithLogBytes: number;
  domNodes: number;
}

export interface WireFigure {
  /** Bytes on the wire (headers included) of every response until the network was quiet. */
  bytes: number;
  responses: { path: string; bytes: number }[];
}

export interface LoadedFile {
  path: string;
  type: 'js' | 'css';
  bytes: number;
  gzipBytes: number;
}

export interface FirstScreenFigure {
  appGzipBytes: number;
  bareGzipBytes: number;
  ratio: number;
  appFiles: LoadedFile[];
  bareFiles: LoadedFile[];
}

export interface ColdStartFigure {
  cpuThrottle: number;
  /** To the first key the login field took: the page's own field, drawn before the app's code. */
  app: Samples;
  bare: Samples;
  ratio: number;
  /** To the login screen of the app's code, which takes over the page's field. */
  appScreen?: Samples;
}

export interface FrameFigure {
  cpuThrottle: number;
  frames: number;
  /** 95th percentile of the frame times, each taken as a whole number of 60 Hz refreshes. */
  p95Ms: number;
  maxMs: number;
  /** The same percentile of the frame times as the page's clock read them. */
  rawP95Ms: number;
  /** Refreshes that passed without a new frame. */
  missedRefreshes: number;
  /** Missed refreshes over all refreshes the run spanned, in %. */
  missedPct: number;
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
}

export interface LighthouseRun {
  scores: LighthouseScores;
  /** Audits that cost points, with the first elements they name, for the report. */
  failing: string[];
}

export interface LighthouseMedian extends LighthouseRun {
  /** Each run's scores, in the order run. */
  runs: LighthouseScores[];
}

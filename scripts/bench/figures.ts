/** Everything one run measures; a part that could not run leaves its figure out and says why in `errors`. */
export interface Figures {
  firstScreen?: FirstScreenFigure;
  coldStart?: ColdStartFigure;
  lists?: { home: ListFigure; casos: ListFigure };
  picker?: { open: FrameFigure; turn: FrameFigure & { rows: number } };
  lighthouse?: { login: LighthouseScores; home: LighthouseScores };
  errors: Record<string, string>;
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
  appMs: number[];
  bareMs: number[];
  appMedianMs: number;
  bareMedianMs: number;
  ratio: number;
}

export interface ListFigure {
  cpuThrottle: number;
  /** Times to show page 2, each after a refresh back to one page. */
  after1Ms: number[];
  /** Times to show pages 51, 52, ... */
  after50Ms: number[];
  after1MedianMs: number;
  after50MedianMs: number;
  ratio: number;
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
}

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
}

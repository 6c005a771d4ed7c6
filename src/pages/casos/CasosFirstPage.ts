import { FirstPageAhead } from '@/golbal/widgets/FirstPageAhead';

/** The statuses of the cases tab's three tabs; the tab opens on the first. */
export const CASOS_STATUS_VALUES = [3, 9, 10] as const;

/**
 * The cases tab's first page, asked for by the tab shell before the tab is first drawn, and handed to
 * that first drawing once. Made afresh with every tab shell.
 */
export class CasosFirstPage extends FirstPageAhead {
  constructor() {
    super(CASOS_STATUS_VALUES[0]);
  }
}

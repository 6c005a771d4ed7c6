let mark: () => void = () => {};
const replied = new Promise<void>((resolve) => {
  mark = resolve;
});

/**
 * The first reply of the home tab's list in this run of the app, whatever it held. The start-up work
 * that the first screen does not draw waits for it, so it does not share the link with the first cards.
 */
export const homeListReplied = {
  wait: (): Promise<void> => replied,
  mark: (): void => mark(),
};

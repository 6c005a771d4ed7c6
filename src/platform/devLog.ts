/** The platform's developer log: the browser console, or logcat through the web view. */
export function devLog(line: string): void {
  console.log(line);
}

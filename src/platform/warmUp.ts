/** A text and the CSS font it will be drawn in, for instance `13px "Mont-Medium"`. */
export interface TextSample {
  readonly text: string;
  readonly font: string;
}

/**
 * Lays a text out once, unseen, and takes it away again in the same task. The first text in a font and
 * size makes the browser set that size of the face up, and a character that the app's fonts lack makes
 * it search the system for a face that has it; each costs several milliseconds on a slow phone. Done
 * here, it is not done while a screen is being drawn.
 */
export function layOutText({ text, font }: TextSample): void {
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap';
  line.style.font = font;
  line.textContent = text;
  document.body.appendChild(line);
  // Reading a size lays the line out now.
  void line.offsetWidth;
  line.remove();
}

// Held for the life of the page: a picture that nothing refers to may leave the browser's memory.
const held: HTMLImageElement[] = [];

/**
 * Fetches and decodes a picture before a screen draws it, and keeps it: the screen then finds it in
 * memory instead of handling its reply, and painting it again when it comes, while it is being drawn.
 */
export function loadPicture(url: string): void {
  const picture = new Image();
  picture.src = url;
  held.push(picture);
  // A picture that cannot be had now is fetched again by the screen that draws it.
  picture.decode().catch(() => {});
}

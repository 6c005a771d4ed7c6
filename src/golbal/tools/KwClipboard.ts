import { copyText } from '@/platform/clipboard';

/** The clipboard as screens use it: put a plain text on it. */
export class KwClipboard {
  static setText(text: string): Promise<void> {
    return copyText(text);
  }
}

import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { KwClipboard } from '@/golbal/tools/KwClipboard';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';

/** 1 call, 2 SMS, 3 e-mail. */
export type DecyAction = 1 | 2 | 3;

/**
 * Asks the back end for the case's number (or, for e-mail, its address) and passes it straight on: to the
 * clipboard in copy mode, else to the dialler or the template sheet. The text is never kept.
 */
export async function _decyCall(id: number, action: DecyAction, copy: boolean): Promise<void> {
  const done = AppOverlay.showLoading('loading...');
  let text: string;
  try {
    text = await AppClient.decyStr(id, action === 3 ? 2 : 1);
  } catch {
    done();
    return;
  }
  if (text === '') {
    AppOverlay.showError('Error');
    return;
  }
  if (copy) {
    try {
      await KwClipboard.setText(text);
    } catch {
      // A clipboard that refused must not be reported as copied.
      AppOverlay.showError('Error');
      return;
    }
    AppOverlay.showSuccess('Copied número de teléfono.');
    return;
  }
  if (action === 1) UrlLanuchTool.makeCall(text);
  else if (action === 2) UrlLanuchTool.toTemplateWithType(text, 1);
  else UrlLanuchTool.toTemplateWithType(text, 2);
  done();
}

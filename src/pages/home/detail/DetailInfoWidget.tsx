/*
 * Draws the top panel of a case page from one `OrderListModel` and turns taps on it into clipboard
 * copies, calls, messages, dialogs, a sheet or a new page. The only state is the tag list, built
 * once from the model; the rest is read from the `model` prop at each render. Calls, SMS and mail
 * first pass through `_decyStr`, which fetches the contact text and hands it to a launcher
 * callback, while the WhatsApp button uses the model's own field directly. Link rows go through
 * `copyLink`, and the rows under "Privacidad" through `onTag`. Outcomes are told to the user
 * through `AppOverlay`.
 */
import { useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import { KwClipboard } from '@/golbal/tools/KwClipboard';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwIcon } from '@/golbal/widgets/KwIcon';
import { KwText } from '@/golbal/widgets/KwText';
import { dpCss } from '@/golbal/widgets/sizes';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import { ContactListPage } from '@/pages/casos/ContactListPage';
import { InfoDataAlert } from '../alert/InfoDataAlert';
import { PicShowAlert } from '../alert/PicShowAlert';
import styles from './DetailInfoWidget.module.css';
import { dayText } from './loanSummary';
import { doubleText } from './numberForm';
import { DEBT_LOOK, EXTEND_LINK_LABEL, PAY_LINK_LABEL, VIEW_BUTTON_FONT_SIZE } from './prepareDetail';
import { buildTagList, TagKind, type TagModel } from './TagModel';

/** Decrypt type 1: the telephone number; 2: the e-mail address. */
type DecyType = 1 | 2;

/** Puts the link on the clipboard and says so; an absent or empty link is reported instead. */
async function copyLink(link: string | undefined): Promise<void> {
  // The pay link row is drawn even for a case without `loan_url`, so a tap can arrive here with
  // nothing to copy. The extend link row is drawn only when its link is non-empty.
  if (link === undefined || link === '') {
    AppOverlay.showError('El enlace está vacío');
    return;
  }
  try {
    // Awaited so that the success message below waits for the clipboard's answer. A rejection ends
    // in the catch, which matters because callers discard this promise with `void`.
    await KwClipboard.setText(link);
  } catch {
    // A clipboard that refused must not be reported as copied.
    AppOverlay.showError('Error');
    return;
  }
  AppOverlay.showSuccess('Ha sido copiado');
}

/**
 * Asks the back end to reveal the case's number or address and hands it straight to the launcher; the text
 * is never shown or kept.
 */
async function _decyStr(id: number | undefined, type: DecyType, act: (text: string) => void): Promise<void> {
  // `type` picks what is asked for, and `act` decides what is done with it. "Llamar" and "SMS"
  // both ask for type 1 and differ only in their callback, while "Correo" asks for type 2. The
  // last argument of `toTemplateWithType` is a separate code: WhatsApp passes 3 there and makes no
  // request here.
  const done = AppOverlay.showLoading('loading...');
  let text = '';
  try {
    // A case without an id makes no request: `text` stays empty and the check below reports it
    // just like an empty reply. The test is against `undefined`, so an id of 0 would still be
    // asked for.
    if (id !== undefined) text = await AppClient.decyStr(id, type);
  } catch {
    // The transport's toast has taken the indicator's place; an unreadable reply leaves it to us.
    done();
    // Leaves before `act`, so a failed request never opens the launcher.
    return;
  }
  if (text === '') {
    AppOverlay.showError('Error');
    return;
  }
  // Reached only with non-empty text. The callback runs while the indicator is still up, and
  // `done` takes it away afterwards.
  act(text);
  done();
}

/**
 * Runs the action of one "Privacidad" row. The row itself comes from the list fixed at first
 * render, but `model` is the one from the latest render, so a changed prop changes what a row
 * opens and not which rows there are.
 */
function onTag(model: OrderListModel, tag: TagModel): void {
  switch (tag.kind) {
    case TagKind.contacts:
      // The contact page is fetched by id, so without one the tap does nothing. `void` marks the
      // navigator's promise as deliberately not waited for.
      if (model.id !== undefined) void HelpNavigator.to(<ContactListPage id={model.id} />);
      break;
    // The two picture rows share `PicShowAlert` and differ in the model field and the title:
    // `living_pic` for the face, `ocr_pic` for the identity card. A missing field is passed on as
    // an empty string.
    case TagKind.facePhoto:
      void HelpNavigator.showDialog(<PicShowAlert url={model.living_pic ?? ''} />, true, 'Foto de rostro');
      break;
    case TagKind.idPhoto:
      void HelpNavigator.showDialog(
        <PicShowAlert url={model.ocr_pic ?? ''} />,
        true,
        'Foto de la cédula de identidad',
      );
      break;
    // Copies the `lng_lat` text as it stands, without opening a map. Both outcomes are given to
    // the one `then`, so a refused clipboard shows "Error" and leaves no unhandled rejection.
    case TagKind.location:
      void KwClipboard.setText(model.lng_lat ?? '').then(
        () => AppOverlay.showSuccess('El enlace ha sido copiado'),
        () => AppOverlay.showError('Error'),
      );
      break;
  }
}

/** The first panel of the case page: borrower, debt, links, the four contact buttons and "Privacidad". */
export function DetailInfoWidget({ model }: { model: OrderListModel }) {
  // Fixed at the panel's first showing.
  const [tagList] = useState(() => buildTagList(model));
  // Absent and empty links are treated alike: the whole extend row is left out. The pay link row
  // has no such condition and shows a placeholder when `loan_url` is undefined.
  const hasExtend = model.extend_url !== undefined && model.extend_url !== '';

  // The overdue badge depends on `undefined` alone, so a case 0 days overdue still shows "0". The
  // tags card gets its height from the row count, 41 for each: three tags give 123. A change to
  // the row or divider height in the stylesheet must therefore be matched in that factor. Rows are
  // keyed by `tag.kind`, so a kind may appear only once in the list.
  return (
    <div data-testid="DetailInfoWidget">
      <WhiteContainer width="calc(100% - 28px)" className={styles.card} data-testid="info-card">
        {model.overdue_day !== undefined && (
          <span className={styles.badge} data-testid="overdue-day">
            {model.overdue_day}
          </span>
        )}
        <div className={styles.inner}>
          <div className={styles.borrower}>
            {HelpImage.asset(AppImages.homePerson, {
              color: AppColor.accent,
              width: 16,
              height: 16,
            })}
            <KwText text={model.username ?? ''} variant="heading" maxLines={1} />
          </div>
          <div className={styles.ends}>
            <KwText
              text={`Deuda: ${model.loan_amount ?? ''}`}
              color={AppColor.green}
              {...DEBT_LOOK}
              maxLines={1}
            />
            <KwText
              text={`Cargo de atraso: ${doubleText(model.overdue_amount)}`}
              variant="value"
              maxLines={1}
            />
          </div>
          <div className={styles.ends}>
            <KwText text={`Fecha:${dayText(model.repay_time)}`} variant="value" maxLines={1} />
            <div className={styles.phone}>
              {HelpImage.asset(AppImages.makeCall, { width: 14, height: 14 })}
              <KwText text={model.mobile ?? ''} variant="value" maxLines={1} />
            </div>
          </div>
          <div className={styles.linkRow}>
            <InkWellDebounce
              className={styles.link}
              onTap={() => void copyLink(model.loan_url)}
              data-testid="pay-link-row"
            >
              <KwText
                text={`${PAY_LINK_LABEL}${model.loan_url ?? 'https://www'}`}
                variant="label"
                style={{ maxWidth: dpCss(240) }}
              />
              {HelpImage.asset(AppImages.mineCopy, { width: 14, height: 14 })}
            </InkWellDebounce>
            <KwButton
              title="Ver"
              action={() =>
                void HelpNavigator.showSheet(<InfoDataAlert model={model} isLoan={false} />, 'Página de pago')
              }
              height={26}
              width={52}
              fontSize={VIEW_BUTTON_FONT_SIZE}
            />
          </div>
          {hasExtend && (
            <InkWellDebounce
              className={styles.link}
              onTap={() => void copyLink(model.extend_url)}
              data-testid="extend-link-row"
            >
              <KwText
                text={`${EXTEND_LINK_LABEL}${model.extend_url}`}
                variant="label"
                style={{ maxWidth: dpCss(240) }}
              />
              {HelpImage.asset(AppImages.mineCopy, { width: 14, height: 14 })}
            </InkWellDebounce>
          )}
          <div className={styles.buttons}>
            <InkWellDebounce
              className={styles.contact}
              onTap={() => void _decyStr(model.id, 1, (n) => UrlLanuchTool.makeCall(n))}
              ariaLabel="Llamar"
            >
              {HelpImage.asset(AppImages.homePhone, { width: '100%', height: '100%' })}
            </InkWellDebounce>
            <InkWellDebounce
              className={styles.contact}
              onTap={() => UrlLanuchTool.toTemplateWithType(model.whatsapp ?? '', 3)}
              ariaLabel="WhatsApp"
            >
              {HelpImage.asset(AppImages.homeChat, { width: '100%', height: '100%' })}
            </InkWellDebounce>
            <InkWellDebounce
              className={styles.contact}
              onTap={() => void _decyStr(model.id, 2, (a) => UrlLanuchTool.toTemplateWithType(a, 2))}
              ariaLabel="Correo"
            >
              {HelpImage.asset(AppImages.homeEmail, { width: '100%', height: '100%' })}
            </InkWellDebounce>
            <InkWellDebounce
              className={styles.contact}
              onTap={() => void _decyStr(model.id, 1, (n) => UrlLanuchTool.toTemplateWithType(n, 1))}
              ariaLabel="SMS"
            >
              {HelpImage.asset(AppImages.homeMsg, { width: '100%', height: '100%' })}
            </InkWellDebounce>
          </div>
        </div>
      </WhiteContainer>
      <h2 className={styles.heading}>Privacidad</h2>
      <WhiteContainer width="calc(100% - 28px)" height={41 * tagList.length} data-testid="tags-card">
        {tagList.map((tag) => (
          <div key={tag.kind}>
            <InkWellDebounce className={styles.tag} onTap={() => onTag(model, tag)}>
              <KwText text={tag.label} variant="item" maxLines={1} />
              <KwIcon name="chevronRight" size={16} color={AppColor.greyDark} />
            </InkWellDebounce>
            <div className={styles.divider} />
          </div>
        ))}
      </WhiteContainer>
    </div>
  );
}

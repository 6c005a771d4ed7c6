import { type MouseEvent, memo, useRef } from 'react';
import { DebouncedClickExtension } from '@/golbal/debounce';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { KwTimeTool } from '@/golbal/tools/KwTimeTool';
import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwText } from '@/golbal/widgets/KwText';
import { dpCss } from '@/golbal/widgets/sizes';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import { showDetailAlert } from './alert/DetailAlert';
import { _decyCall, type DecyAction } from './caseActions';
import { DetailPage } from './detail/DetailPage';
import styles from './HomeListItemWidget.module.css';

export interface HomeListItemWidgetProps {
  model: OrderListModel;
  /** Run by the contact record form after it saved a record for this case. */
  onSaved: () => void;
}

const FINISHED = 10;
const LABEL = AppColor.ink.css;
const VALUE = AppColor.grey.css;
const AMOUNT = AppColor.green.css;
const TEXT_SIZE = dpCss(13);

/** Whether a tap landed on one of the card's own controls other than `open`, which keep it to themselves. */
function onOtherControl(e: MouseEvent<HTMLElement>, open: Element | null): boolean {
  const control = e.target instanceof Element ? e.target.closest('button, [role="button"]') : null;
  return control !== null && control !== open && e.currentTarget.contains(control);
}

/** A label and its value as one line of text, so the space after a label stays. */
function Labelled({
  label,
  value,
  valueColor,
  labelColor = LABEL,
}: {
  label: string;
  value: string;
  valueColor: string;
  labelColor?: string;
}) {
  return (
    <span className={styles.labelled} style={{ fontSize: TEXT_SIZE }}>
      <span style={{ color: labelColor }}>{label}</span>
      <span style={{ color: valueColor }}>{value}</span>
    </span>
  );
}

const CONTACTS: readonly { icon: string; label: string; run: (m: OrderListModel) => void }[] = [
  { icon: AppImages.homePhone, label: 'Llamar', run: (m) => decrypted(m, 1) },
  {
    icon: AppImages.homeChat,
    label: 'WhatsApp',
    run: (m) => UrlLanuchTool.toTemplateWithType(m.whatsapp ?? '', 3),
  },
  { icon: AppImages.homeEmail, label: 'Correo', run: (m) => decrypted(m, 3) },
  { icon: AppImages.homeMsg, label: 'SMS', run: (m) => decrypted(m, 2) },
];

// Without an id there is nothing the back end could reveal.
function decrypted(m: OrderListModel, action: DecyAction, copy = false): void {
  if (m.id !== undefined) void _decyCall(m.id, action, copy);
}

/** The card of one case in the case lists. */
function HomeListItemWidgetView({ model, onSaved }: HomeListItemWidgetProps) {
  const { id } = model;
  const opens = model.status !== FINISHED && id !== undefined;
  const finished = model.status === FINISHED;
  const name = model.username ?? 'wx';
  const nameText = (
    <KwText text={name} color={AppColor.black} fontSize={dpCss(15)} fontFamily="Mont-Bold" maxLines={1} />
  );

  const openButton = useRef<HTMLButtonElement>(null);
  const openDetail = DebouncedClickExtension.debounced(() => {
    if (opens) void HelpNavigator.to(<DetailPage id={id} />);
  });
  const onBodyTap = (e: MouseEvent<HTMLElement>) => {
    if (!onOtherControl(e, openButton.current)) openDetail();
  };
  const openForm = () => {
    if (id !== undefined) showDetailAlert(id, onSaved);
  };

  const _tagWidget = () =>
    model.coll_cnt !== undefined && model.coll_cnt !== 0 ? (
      <span className={styles.badge} data-testid="case-badge">
        <KwText
          text={`+${model.coll_cnt}`}
          color={AppColor.white}
          fontSize={dpCss(12)}
          fontFamily="Mont-Bold"
        />
      </span>
    ) : null;

  return (
    <div data-case-id={id}>
      <WhiteContainer
        className={`${styles.frame} ${(model.repeat ?? 0) >= 2 ? styles.repeated : ''}`}
        data-testid="case-card"
      >
        {/*
          The whole card opens the case for a finger. For a keyboard or a screen reader the name is the
          button that does it, and its click reaches the same handler; the contact controls beside it keep
          their taps to themselves. So no control sits inside another.
        */}
        <div
          className={`${styles.body} ${opens ? styles.opens : ''}`}
          onClick={opens ? onBodyTap : undefined}
          data-testid="case-card-body"
        >
          <div className={styles.nameRow}>
            {HelpImage.asset(AppImages.homePerson, {
              width: dpCss(10),
              color: AppColor.accent,
              className: styles.person,
            })}
            {opens ? (
              <button
                ref={openButton}
                type="button"
                className={styles.open}
                aria-label={`Abrir caso de ${name}`}
              >
                {nameText}
              </button>
            ) : (
              nameText
            )}
          </div>
          <div className={styles.row}>
            <Labelled
              label="Deuda: "
              value={model.remind_amount ?? ''}
              valueColor={AMOUNT}
              labelColor={AMOUNT}
            />
            <div className={styles.end}>
              <InkWellDebounce
                className={styles.copy}
                onTap={() => decrypted(model, 1, true)}
                // The shown number belongs in the name, or a screen reader never reads it.
                ariaLabel={model.mobile ? `Copiar número ${model.mobile}` : 'Copiar número'}
              >
                {HelpImage.asset(AppImages.makeCall, { width: dpCss(14), height: dpCss(14) })}
                <KwText
                  text={model.mobile ?? ''}
                  color={VALUE}
                  fontSize={TEXT_SIZE}
                  fontFamily="Mont-Medium"
                  maxLines={1}
                />
                {HelpImage.asset(AppImages.mineCopy, { width: dpCss(14), height: dpCss(14) })}
              </InkWellDebounce>
            </div>
          </div>
          <div className={styles.row}>
            <Labelled label="App:" value={model.app_name ?? ''} valueColor={VALUE} />
            <span className={styles.end}>
              <Labelled
                label="Fecha de pago:"
                value={KwTimeTool.toDateStringWithFormat(model.repay_time ?? 0, 'dd/MM/yyyy')}
                valueColor={VALUE}
              />
            </span>
          </div>
          {!finished && (
            <>
              <div className={styles.contacts}>
                {CONTACTS.map((c) => (
                  <InkWellDebounce
                    key={c.label}
                    className={styles.contact}
                    onTap={() => c.run(model)}
                    ariaLabel={c.label}
                  >
                    {HelpImage.asset(c.icon, { width: dpCss(32), height: dpCss(32) })}
                  </InkWellDebounce>
                ))}
              </div>
              <div className={styles.record}>
                <KwButton
                  title="Tipificaciones"
                  action={openForm}
                  height={dpCss(40)}
                  width={Number.POSITIVE_INFINITY}
                  radius={12}
                  fontSize={dpCss(14)}
                  colors={[AppColor.accent, AppColor.accentLight]}
                />
              </div>
            </>
          )}
        </div>
        {_tagWidget()}
      </WhiteContainer>
    </div>
  );
}

/** Rebuilt only when its case or its callback changes, so long lists stay cheap. */
export const HomeListItemWidget = memo(HomeListItemWidgetView);

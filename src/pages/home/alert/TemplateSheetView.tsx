import { useEffect, useRef, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { HelpNavigator } from '@/golbal/help/HelpNavigator';
import { useRoute } from '@/golbal/help/NavigatorHost';
import { AppClient } from '@/golbal/help/request/AppClient';
import type { TempObjModel } from '@/golbal/tools/model/TempObjModel';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import { KwText } from '@/golbal/widgets/KwText';
import styles from './TemplateSheetView.module.css';

export interface TemplateSheetViewProps {
  /** 1 SMS, 2 e-mail, 3 WhatsApp; sent as is to the back end. */
  type: number;
  onDecline: () => void;
  onChoose: (template: TempObjModel) => void;
}

/** The sheet that offers the back end's message templates of one kind before a message is sent. */
export function TemplateSheetView({ type, onDecline, onChoose }: TemplateSheetViewProps) {
  const [templates, setTemplates] = useState<readonly TempObjModel[]>([]);
  const { active } = useRoute();
  // The sheet stays on screen while it slides out; a second way out must not send again or pop the page below.
  const left = useRef(false);

  useEffect(() => {
    let live = true;
    AppClient.getTemp(type).then(
      (list) => {
        if (live && list.length > 0) setTemplates((prev) => [...prev, ...list]);
      },
      // The transport has said why; the sheet just stays empty.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [type]);

  const leave = (then?: () => void) => {
    if (left.current || !active) return;
    left.current = true;
    HelpNavigator._until();
    then?.();
  };

  return (
    <div className={styles.sheet} data-testid="template-sheet">
      {HelpImage.asset(AppImages.homeBg, { className: styles.bg, fit: 'fitWidth' })}
      <div className={styles.top}>
        <InkWellDebounce className={styles.close} onTap={() => leave()} ariaLabel="Cerrar">
          {HelpImage.asset(AppImages.close, { width: 20, height: 20 })}
        </InkWellDebounce>
      </div>
      <InkWellDebounce className={styles.handleTarget} onTap={() => leave()} ariaLabel="Cerrar">
        <div className={styles.handle} />
      </InkWellDebounce>
      <InkWellDebounce className={styles.decline} onTap={() => leave(onDecline)}>
        <KwText text="No usar plantillas" variant="item" color={AppColor.ink} decoration="underline" />
      </InkWellDebounce>
      <div className={styles.list} data-testid="template-list">
        {templates.length === 0 ? (
          <KwEmptyView />
        ) : (
          templates.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: templates may lack an id; their order is fixed
            <div key={i} className={styles.entry} data-testid="template-entry">
              <KwText
                text={t.name ?? ''}
                color={AppColor.black}
                fontSize={14}
                fontFamily="Mont-Bold"
                maxLines={1}
              />
              <InkWellDebounce className={styles.box} onTap={() => leave(() => onChoose(t))}>
                <KwText text={t.content ?? ''} variant="note" maxLines={4} />
              </InkWellDebounce>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

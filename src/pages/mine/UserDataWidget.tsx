import { AppColor } from '@/golbal/help/AppColor';
import type { UserInfoModel } from '@/golbal/tools/model/UserInfoModel';
import { KwText } from '@/golbal/widgets/KwText';
import styles from './UserDataWidget.module.css';

/** Today's counts of the profile, labelled in the card's order. */
export function userDataItems(model: UserInfoModel): { label: string; value: string }[] {
  // Whole numbers as the back end sent them; an absent one shows 0, and the rate gets no percent sign.
  const text = (value: number | undefined) => String(value ?? 0);
  return [
    { label: 'Casos', value: text(model.all_num) },
    { label: 'Extensiones', value: text(model.wait) },
    { label: 'Liquidaciones', value: text(model.coll_cnt) },
    { label: 'Tasa de \nliquidaciones', value: text(model.part_num) },
    { label: 'Pendientes', value: text(model.finish_num) },
  ];
}

/** The summary card: today's performance in five items that scroll sideways. */
export function UserDataWidget({ model, className }: { model: UserInfoModel; className?: string }) {
  return (
    <section className={`${styles.card} ${className ?? ''}`} data-testid="UserDataWidget">
      <div className={styles.tab}>
        <span className={styles.tabText}>Mis rendimientos de hoy</span>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it holds nothing to tap, so it takes the focus itself for a keyboard to scroll it */}
      <section className={styles.row} aria-label="Mis rendimientos de hoy" tabIndex={0}>
        {userDataItems(model).map(({ label, value }) => (
          <div key={label} className={styles.item} data-testid="UserDataItem">
            <KwText
              text={label}
              color={AppColor.accent}
              fontSize={13}
              fontFamily="Mont-SemiBold"
              maxLines={2}
            />
            <KwText text={value} color={AppColor.black} fontSize={26} fontFamily="Mont-Bold" maxLines={1} />
          </div>
        ))}
      </section>
    </section>
  );
}

/*
 * Fetches the contact log of one case and draws it as a titled panel of cards. The effect loads
 * the records into state, and the render derives the rest from `records` and `expanded`: how many
 * cards are drawn, how high their area is and whether the toggle appears. Pictures and sizes come
 * from the follow-up helpers, option names from the lists held in UserInfoGet, which are read
 * while rendering.
 */
import { useEffect, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { HelpImage } from '@/golbal/help/HelpImage';
import { AppClient } from '@/golbal/help/request/AppClient';
import { KwTimeTool } from '@/golbal/tools/KwTimeTool';
import type { OrderTeleLog } from '@/golbal/tools/model/OrderTeleLog';
import { UserInfoGet } from '@/golbal/tools/UserInfoGet';
import { KwText } from '@/golbal/widgets/KwText';
import panel from '@/golbal/widgets/PanelHeader.module.css';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import { contactWayPicture, followUpAreaHeight, shownCount } from './followUp';
import styles from './LoadListWidget.module.css';
import { ToggleLabel } from './ToggleLabel';

/** A number no option carries reads "-"; so does a record without it. */
const optionLabel = (value: number | undefined, kind: number) =>
  value === undefined ? '-' : UserInfoGet.getNameWithId(value, kind);

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.pair}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </span>
  );
}

/**
 * Kind 1 looks the number up among the contact results and kind 2 among the reply results, so
 * swapping them would show a name from the wrong list. The card is 120 high while
 * followUpAreaHeight counts 130 per record; change the two together.
 */
function RecordCard({ record }: { record: OrderTeleLog }) {
  return (
    <WhiteContainer width="calc(100% - 28px)" height={120} padding={10} data-testid="follow-up-record">
      <div className={`${styles.line} ${styles.dated}`}>
        {HelpImage.asset(contactWayPicture(record.contact_way), { width: 20, height: 20 })}
        <Pair label="Fecha:" value={KwTimeTool.toDateString(record.add_time ?? 0)} />
      </div>
      <div className={`${styles.line} ${styles.ends}`}>
        <Pair label="Contacto:" value={optionLabel(record.contact_ret, 1)} />
        <Pair label="Resultado:" value={optionLabel(record.coll_replay, 2)} />
      </div>
      <div className={styles.divider} />
      <div className={styles.remark}>
        <KwText text={`Observac: ${record.remark ?? ''}`} variant="note" color={AppColor.ink} maxLines={2} />
      </div>
    </WhiteContainer>
  );
}

/** The third panel of the case page: the contact attempts already recorded, fetched once. */
export function LoadListWidget({ id, className }: { id: number; className?: string }) {
  // Starts expanded, so a list of several records first shows them all.
  const [expanded, setExpanded] = useState(true);
  const [records, setRecords] = useState<readonly OrderTeleLog[]>([]);

  // Runs after mounting and again whenever `id` changes; toggling the panel does not fetch again.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a new run cannot reopen an older one.
    let open = true;
    AppClient.orderTeleLog(id).then(
      (list) => {
        // Drops a reply that comes after the panel has closed or moved to another case; otherwise
        // a slow answer for the old `id` could overwrite the new list.
        if (open) setRecords(list);
      },
      // The transport has shown its toast; the list stays empty.
      () => {},
    );
    // The request itself is not cancelled, its result is merely ignored.
    return () => {
      open = false;
    };
  }, [id]);

  // With no record or a single one the toggle is left out, since collapsing to the first would
  // change nothing.
  return (
    <div className={className} data-testid="LoadListWidget">
      <div className={panel.header}>
        <span className={panel.title}>Registro de seguimiento</span>
        {records.length > 1 && <ToggleLabel expanded={expanded} onTap={() => setExpanded((v) => !v)} />}
      </div>
      <div
        className={styles.area}
        style={{ height: followUpAreaHeight(records) }}
        data-testid="follow-up-area"
      >
        {records.slice(0, shownCount(records, expanded)).map((record, i) => (
          // Records carry no key of their own that is sure to be there.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <RecordCard key={i} record={record} />
        ))}
      </div>
    </div>
  );
}

/*
 * Shows the contact persons of one case, with buttons to call, write on WhatsApp or send an SMS.
 * When the id is set or changes, an effect shows the loading indicator and requests the people; a
 * successful reply fills the list, and each person in it becomes one entry. The buttons pass the
 * number straight to the launch tool, so this page does not check for an empty one.
 */
import { useEffect, useState } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import { AppClient } from '@/golbal/help/request/AppClient';
import { AppOverlay } from '@/golbal/tools/AppOverlay';
import type { RelationModel } from '@/golbal/tools/model/RelationModel';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KwCustomWidget } from '@/golbal/widgets/KwCustomWidget';
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import { KwText } from '@/golbal/widgets/KwText';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import styles from './ContactListPage.module.css';

/**
 * One labelled row with a divider below it. An empty value still takes up its row, so a person
 * without a number shows the same three rows as the others.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.lineBox}>
      <div className={styles.line}>
        <KwText text={label} variant="item" maxLines={1} />
        <KwText text={value} variant="item" color={AppColor.greyDark} maxLines={1} />
      </div>
      <div className={styles.divider} />
    </div>
  );
}

/**
 * The heading counts from 1 while the index counts from 0, so the first person is "Contacto 1".
 */
function ContactEntry({ index, person }: { index: number; person: RelationModel }) {
  const { mobile } = person;
  return (
    <div data-testid="contact-entry">
      <h2 className={styles.heading}>{`Contacto ${index + 1}`}</h2>
      <WhiteContainer width="calc(100% - 28px)" height={175}>
        <Line label="Relación" value={person.relation} />
        <Line label="Nombre" value={person.name} />
        <Line label="Número de teléfono" value={mobile} />
        {/* The numbers go out as the back end sends them: no templates, no decryption here. */}
        <div className={styles.buttons}>
          <InkWellDebounce
            className={styles.button}
            onTap={() => UrlLanuchTool.makeCall(mobile)}
            ariaLabel="Llamar"
          >
            {HelpImage.asset(AppImages.homePhone, { width: 32, height: 32 })}
          </InkWellDebounce>
          <InkWellDebounce
            className={styles.button}
            onTap={() => void UrlLanuchTool.toWhatsapp(mobile)}
            ariaLabel="WhatsApp"
          >
            {HelpImage.asset(AppImages.homeChat, { width: 32, height: 32 })}
          </InkWellDebounce>
          <InkWellDebounce
            className={styles.button}
            onTap={() => UrlLanuchTool.toSms(mobile)}
            ariaLabel="SMS"
          >
            {HelpImage.asset(AppImages.homeMsg, { width: 32, height: 32 })}
          </InkWellDebounce>
        </div>
      </WhiteContainer>
    </div>
  );
}

/** The borrower's contact persons for one case, each with call, WhatsApp and SMS. */
export function ContactListPage({ id }: { id: number }) {
  // Empty stands for loading, for a failed request and for a case without contact persons; the
  // page draws the same empty view for all three.
  const [list, setList] = useState<readonly RelationModel[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. If the id goes from 101 to 102, the cleanup closes the
    // run for 101, and its late reply can no longer overwrite the people of 102.
    let open = true;
    const done = AppOverlay.showLoading();
    AppClient.relation(id).then(
      (people) => {
        if (open) setList(people);
        // Called outside the check, so the indicator is ended even when the page has closed or
        // moved to another id in the meantime.
        done();
      },
      // The transport's toast has taken the indicator's place; an unreadable reply leaves it to us.
      () => done(),
    );
    return () => {
      open = false;
    };
  }, [id]);

  return (
    <div className={styles.page} data-testid="ContactListPage">
      {KwCustomWidget.appBar('Contacto')}
      <div className={styles.body}>
        {list.length === 0 ? (
          <KwEmptyView />
        ) : (
          <div className={styles.list}>
            {list.map((person, i) => (
              // Contact persons have no id; the back end's order is their identity on this page.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ContactEntry key={i} index={i} person={person} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

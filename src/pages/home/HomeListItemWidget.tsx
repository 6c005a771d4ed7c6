import { type CSSProperties, type KeyboardEvent, type MouseEvent, memo, type TouchEvent } from 'react';
import { DebouncedClickExtension } from '@/golbal/debounce';
import { AppColor } from '@/golbal/help/AppColor';
import { KwTimeTool } from '@/golbal/tools/KwTimeTool';
import type { OrderListItem } from '@/golbal/tools/model/OrderListModel';
import { UrlLanuchTool } from '@/golbal/tools/UrlLanuchTool';
import { showDetailAlert } from './alert/DetailAlert';
import { _decyCall, type DecyAction } from './caseActions';
import { askDetailAhead, openDetailPage } from './detail/DetailPage';
import styles from './HomeListItemWidget.module.css';

export interface HomeListItemWidgetProps {
  model: OrderListItem;
  /** Run by the contact record form after it saved a record for this case. */
  onSaved: () => void;
}

const FINISHED = 10;
const BODY_OPENS = `${styles.body} ${styles.opens}`;

// The pictures are backgrounds of their classes: an <img> per picture cost more than the rest of a card.
const CALL = `${styles.icon14} ${styles.makeCall}`;
const COPY = `${styles.icon14} ${styles.copyPicture}`;

/*
 * A list builds cards while it is flung, so a card is plain elements with classes and attributes made
 * once here: no components of its own inside and no style objects made per card. Its taps are read by the
 * body's own handlers (a click, a key and the two touch ends, which close over the card's case), by the
 * `data-act` of the control they land on; the controls have none of their own.
 */

type Act = 'open' | 'copy' | 'call' | 'whatsapp' | 'email' | 'sms' | 'record';

const INK_LABEL: CSSProperties = { color: AppColor.ink.css };
const GREY: CSSProperties = { color: AppColor.grey.css };
const GREEN: CSSProperties = { color: AppColor.green.css };

const CONTACTS: readonly { act: Act; label: string; className: string }[] = [
  { act: 'call', label: 'Llamar', className: `${styles.contact} ${styles.phone}` },
  { act: 'whatsapp', label: 'WhatsApp', className: `${styles.contact} ${styles.chat}` },
  { act: 'email', label: 'Correo', className: `${styles.contact} ${styles.email}` },
  { act: 'sms', label: 'SMS', className: `${styles.contact} ${styles.msg}` },
];

// Without an id there is nothing the back end could reveal.
function decrypted(m: OrderListItem, action: DecyAction, copy = false): void {
  if (m.id !== undefined) void _decyCall(m.id, action, copy);
}

function run(act: Act, m: OrderListItem, onSaved: () => void): void {
  const { id } = m;
  if (act === 'open') {
    if (m.status !== FINISHED && id !== undefined) openDetailPage(id);
  } else if (act === 'copy') decrypted(m, 1, true);
  else if (act === 'call') decrypted(m, 1);
  else if (act === 'whatsapp') UrlLanuchTool.toTemplateWithType(m.whatsapp ?? '', 3);
  else if (act === 'email') decrypted(m, 3);
  else if (act === 'sms') decrypted(m, 2);
  else if (id !== undefined) showDetailAlert(id, onSaved);
}

const ACTS: ReadonlySet<string> = new Set<Act>([
  'open',
  'copy',
  'call',
  'whatsapp',
  'email',
  'sms',
  'record',
]);

// One debounced gate per control, made on its first tap: a card that is drawn and never touched costs none.
const gates = new WeakMap<Element, (action: () => void) => void>();

function throughGate(target: Element, action: () => void): void {
  let gate = gates.get(target);
  if (gate === undefined) {
    let next = action;
    const tap = DebouncedClickExtension.debounced(() => next());
    gate = (a) => {
      next = a;
      tap();
    };
    gates.set(target, gate);
  }
  gate(action);
}

/** The control a tap or key landed on; the body itself where it landed on none. */
function targetOf(e: { target: EventTarget; currentTarget: HTMLElement }): { el: Element; act: Act } | null {
  const control = e.target instanceof Element ? e.target.closest('[data-act]') : null;
  const act = control?.getAttribute('data-act');
  if (control && act && ACTS.has(act) && e.currentTarget.contains(control))
    return { el: control, act: act as Act };
  return null;
}

function onBodyClick(e: MouseEvent<HTMLElement>, m: OrderListItem, onSaved: () => void): void {
  const hit = targetOf(e);
  // A tap on the name's button and one on the bare body are one target: the case opens once.
  if (hit === null || hit.act === 'open') {
    if (m.status !== FINISHED && m.id !== undefined)
      throughGate(e.currentTarget, () => run('open', m, onSaved));
    return;
  }
  throughGate(hit.el, () => run(hit.act, m, onSaved));
}

// Where the finger came down on the card, to tell a tap from a drag when it lifts.
const touchStarts = new WeakMap<Element, { x: number; y: number }>();
const TAP_SLOP_PX = 10;

function onBodyTouchStart(e: TouchEvent<HTMLElement>): void {
  const t = e.touches[0];
  if (t && e.touches.length === 1) touchStarts.set(e.currentTarget, { x: t.clientX, y: t.clientY });
}

/** A finger lifted where it came down on a card that opens: its case is asked for before the tap lands. */
function onBodyTouchEnd(e: TouchEvent<HTMLElement>, m: OrderListItem): void {
  const start = touchStarts.get(e.currentTarget);
  touchStarts.delete(e.currentTarget);
  const t = e.changedTouches[0];
  if (!start || !t || m.status === FINISHED || m.id === undefined) return;
  if (Math.abs(t.clientX - start.x) > TAP_SLOP_PX || Math.abs(t.clientY - start.y) > TAP_SLOP_PX) return;
  const hit = targetOf(e);
  if (hit === null || hit.act === 'open') askDetailAhead(m.id);
}

function onBodyKey(e: KeyboardEvent<HTMLElement>, m: OrderListItem, onSaved: () => void): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const hit = targetOf(e);
  // The name's button clicks by itself; the other controls are divs with a button's role.
  if (hit === null || hit.act === 'open' || hit.el.getAttribute('role') !== 'button') return;
  e.preventDefault();
  throughGate(hit.el, () => run(hit.act, m, onSaved));
}

/** A label and its value as one line of text, so the space after a label stays. */
function labelled(
  label: string,
  value: string,
  labelStyle: CSSProperties,
  valueStyle: CSSProperties,
  className: string | undefined = styles.labelled,
) {
  return (
    <span className={className}>
      <span style={labelStyle}>{label}</span>
      <span style={valueStyle}>{value}</span>
    </span>
  );
}

/** The card of one case in the case lists. */
function HomeListItemWidgetView({ model, onSaved }: HomeListItemWidgetProps) {
  const { id, coll_cnt } = model;
  const finished = model.status === FINISHED;
  const opens = !finished && id !== undefined;
  const name = model.username ?? 'wx';
  const mobile = model.mobile ?? '';

  return (
    <div data-case-id={id}>
      <div className={(model.repeat ?? 0) >= 2 ? styles.repeated : styles.frame} data-testid="case-card">
        {/*
          The whole card opens the case for a finger. For a keyboard or a screen reader the name is the
          button that does it, and its click reaches the same handler; the contact controls beside it keep
          their taps to themselves. So no control sits inside another.
        */}
        <div
          className={opens ? BODY_OPENS : styles.body}
          onClick={(e) => onBodyClick(e, model, onSaved)}
          onKeyDown={(e) => onBodyKey(e, model, onSaved)}
          onTouchStart={opens ? onBodyTouchStart : undefined}
          onTouchEnd={opens ? (e) => onBodyTouchEnd(e, model) : undefined}
          data-testid="case-card-body"
        >
          <div className={styles.nameRow}>
            <span className={styles.person} />
            {opens ? (
              <button
                type="button"
                className={styles.open}
                data-act="open"
                aria-label={`Abrir caso de ${name}`}
              >
                {name}
              </button>
            ) : (
              <span className={styles.name}>{name}</span>
            )}
          </div>
          <div className={styles.amountRow}>
            {labelled('Deuda: ', model.remind_amount ?? '', GREEN, GREEN, styles.amount)}
            {/* biome-ignore lint/a11y/useSemanticElements: a button may not hold the pictures' block layout, and the body's handler reads its taps */}
            <div
              role="button"
              tabIndex={0}
              className={styles.copy}
              data-act="copy"
              // The shown number belongs in the name, or a screen reader never reads it.
              aria-label={mobile ? `Copiar número ${mobile}` : 'Copiar número'}
            >
              <span className={CALL} />
              <span className={styles.mobile}>{mobile}</span>
              <span className={COPY} />
            </div>
          </div>
          <div className={styles.row}>
            {labelled('App:', model.app_name ?? '', INK_LABEL, GREY)}
            {labelled(
              'Fecha de pago:',
              KwTimeTool.toDateStringWithFormat(model.repay_time ?? 0, 'dd/MM/yyyy'),
              INK_LABEL,
              GREY,
              styles.end,
            )}
          </div>
          {!finished && (
            <>
              <div className={styles.contacts}>
                {CONTACTS.map((c) => (
                  // biome-ignore lint/a11y/useSemanticElements: as the copy control above
                  <div
                    key={c.act}
                    role="button"
                    tabIndex={0}
                    className={c.className}
                    data-act={c.act}
                    aria-label={c.label}
                  />
                ))}
              </div>
              <button type="button" className={styles.record} data-act="record">
                <span className={styles.recordTitle}>Tipificaciones</span>
              </button>
            </>
          )}
        </div>
        {coll_cnt !== undefined && coll_cnt !== 0 ? (
          <span className={styles.badge} data-testid="case-badge">{`+${coll_cnt}`}</span>
        ) : null}
      </div>
    </div>
  );
}

/** Rebuilt only when its case or its callback changes, so long lists stay cheap. */
export const HomeListItemWidget = memo(HomeListItemWidgetView);

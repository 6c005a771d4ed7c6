import { AppImages } from '@/golbal/help/AppImages';
import { KwTimeTool } from '@/golbal/tools/KwTimeTool';

export const RESULT_PLACEHOLDER = 'Por favor completa';
export const PROMISE_PLACEHOLDER = 'Seleccionar el tiempo de préstamo';
export const PROMISE_FORMAT = 'dd/MM/yyyy HH:mm';

/** The result value that is a promise to pay: only it asks for a time. */
export const PROMISE_RESULT = 1;

export interface Channel {
  readonly label: string;
  readonly selected: string;
  readonly unselected: string;
  /** What the back end files the record under; not the icon's position. */
  readonly contactWay: number;
}

export const CHANNELS: readonly Channel[] = [
  {
    label: 'Teléfono',
    selected: AppImages.homePhone,
    unselected: 'assets/images/mine_phone.png',
    contactWay: 1,
  },
  {
    label: 'WhatsApp',
    selected: AppImages.homeChat,
    unselected: 'assets/images/mine_chat.png',
    contactWay: 3,
  },
  {
    label: 'Correo',
    selected: AppImages.homeEmail,
    unselected: 'assets/images/mine_email.png',
    contactWay: 2,
  },
  {
    label: 'SMS',
    selected: AppImages.homeMsg,
    unselected: 'assets/images/mine_msg.png',
    contactWay: 4,
  },
];

export const STATUSES = [
  { value: 1, label: 'Contactable' },
  { value: 2, label: 'No contactable' },
] as const;

/** What the agent has entered so far. */
export interface DetailAlertEntry {
  readonly channel: number;
  readonly contactRet: number;
  readonly resultValue: number;
  readonly promiseInstant: number;
  readonly promiseText: string;
  readonly remark: string;
}

export const INITIAL_ENTRY: DetailAlertEntry = {
  channel: 0,
  contactRet: 1,
  resultValue: 0,
  promiseInstant: 0,
  promiseText: PROMISE_PLACEHOLDER,
  remark: '',
};

/** The info toast that stops a send, or undefined when the entry may be sent. */
export function sendProblem(entry: DetailAlertEntry): string | undefined {
  if (entry.contactRet === 1 && entry.resultValue === PROMISE_RESULT && entry.promiseInstant === 0) {
    return 'Por favor seleccione el tiempo de préstamo';
  }
  // Spaces are a remark too; only an empty box is refused.
  if (entry.remark.length === 0) return 'Por favor ingrese el comentario';
  return undefined;
}

export interface CollSaveFields {
  readonly contact_ret: number;
  readonly contact_way: number;
  readonly remark: string;
  readonly coll_replay: number;
  readonly extend_field: string;
}

/** The record as it is posted: everything as it stands, hidden parts included. */
export function collSaveFields(entry: DetailAlertEntry): CollSaveFields {
  return {
    contact_ret: entry.contactRet,
    contact_way: CHANNELS[entry.channel]?.contactWay ?? 1,
    remark: entry.remark,
    coll_replay: entry.resultValue,
    extend_field: entry.promiseText === PROMISE_PLACEHOLDER ? '' : entry.promiseText,
  };
}

/** A picked moment as the form shows and posts it, in local time. */
export function promiseText(milliseconds: number): string {
  return KwTimeTool.toDateStringWithFormat(Math.floor(milliseconds / 1000), PROMISE_FORMAT);
}

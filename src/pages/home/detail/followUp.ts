import type { OrderTeleLog } from '@/golbal/tools/model/OrderTeleLog';

/** Pictures of the follow-up list by `contact_way`, fixed by value (not the form's channel numbering). */
export function contactWayPicture(way: number | undefined): string {
  switch (way) {
    case 1:
      return 'assets/images/home_phone.png';
    case 2:
      return 'assets/images/home_msg.png';
    case 3:
      return 'assets/images/home_chat.png';
    case 4:
      return 'assets/images/home_email.png';
    default:
      return 'assets/images/close.png';
  }
}

/** The list area keeps room for every record, shown or not. */
export function followUpAreaHeight(records: readonly OrderTeleLog[]): number {
  return records.length * 130 + 20;
}

/** All records while expanded (or when there are none), else only the first. */
export function shownCount(records: readonly OrderTeleLog[], expanded: boolean): number {
  return expanded || records.length === 0 ? records.length : 1;
}

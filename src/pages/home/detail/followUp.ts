import { AppImages } from '@/golbal/help/AppImages';
import type { OrderTeleLog } from '@/golbal/tools/model/OrderTeleLog';

/** Pictures of the follow-up list by `contact_way`, fixed by value (not the form's channel numbering). */
export function contactWayPicture(way: number | undefined): string {
  switch (way) {
    case 1:
      return AppImages.homePhone;
    case 2:
      return AppImages.homeMsg;
    case 3:
      return AppImages.homeChat;
    case 4:
      return AppImages.homeEmail;
    default:
      return AppImages.close;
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

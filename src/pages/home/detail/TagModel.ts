import type { OrderListModel } from '@/golbal/tools/model/OrderListModel';

/** Kinds of the material listed under "Privacidad". */
export const TagKind = { contacts: 0, facePhoto: 1, idPhoto: 2, location: 3 } as const;

/** One row of the "Privacidad" card. */
export class TagModel {
  constructor(
    readonly label: string,
    readonly kind: number,
  ) {}
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The contacts row always, then the face photo, the id photo and the location when the case has them. */
export function buildTagList(model: OrderListModel): TagModel[] {
  const list = [new TagModel('Contacto', TagKind.contacts)];
  if (filled(model.living_pic)) list.push(new TagModel('Foto de rostro', TagKind.facePhoto));
  if (filled(model.ocr_pic)) list.push(new TagModel('Foto de la cédula de identidad', TagKind.idPhoto));
  if (filled(model.lng_lat)) list.push(new TagModel('Ubicación geográficas', TagKind.location));
  return list;
}

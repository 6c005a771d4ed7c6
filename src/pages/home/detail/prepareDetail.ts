import { AppImages } from '@/golbal/help/AppImages';
import { assetUrl } from '@/golbal/help/assetUrl';
import { type FontFamily, KW_TEXT_VARIANTS } from '@/golbal/widgets/KwText';
import { inSpareTime } from '@/platform/schedule';
import { layOutText, loadPicture, type TextSample } from '@/platform/warmUp';

/** The top bar's loan-link button; the loan panel's flag and the tag across the join of its cards. */
export const LINK_PICTURE = 'assets/images/right_img.png';
export const FLAG_PICTURE = 'assets/images/detail_flag.png';
export const JOIN_PICTURE = 'assets/images/detial_tag.png';

/**
 * The case page's pictures that would otherwise be fetched while it is drawn: the ones the home tab does
 * not draw, and the person picture, which the first picture element to draw it after the tab's start
 * asks for once more.
 */
export const DETAIL_PICTURES: readonly string[] = [
  LINK_PICTURE,
  FLAG_PICTURE,
  JOIN_PICTURE,
  AppImages.homePerson,
];

/** The link rows' labels end in a full-width colon, which no Montserrat face has. */
export const PAY_LINK_LABEL = 'Enlace de pago：';
export const EXTEND_LINK_LABEL = 'Enlace de pago con prórroga：';

/** The case page's own buttons: "Tipificaciones" at the foot, "Ver" on the payment-link row. */
export const RECORD_BUTTON_FONT_SIZE = 16;
export const VIEW_BUTTON_FONT_SIZE = 13;
/** The first panel's debt amount. */
export const DEBT_LOOK = { fontSize: 14, fontFamily: 'Mont-SemiBold' } as const;

interface Look {
  readonly fontSize: number;
  readonly fontFamily: FontFamily;
}

const font = ({ fontSize, fontFamily }: Look) => `${fontSize}px "${fontFamily}"`;

/**
 * The fixed texts of the case page's top bar, button and first panel, each in the font it is drawn in
 * (the top bar's title and the panel headings take theirs from their style sheets).
 */
export const DETAIL_TEXT_SAMPLES: readonly TextSample[] = [
  { text: 'Detalles del caso', font: font({ fontSize: 19, fontFamily: 'Mont-Bold' }) },
  {
    text: 'Tipificaciones Privacidad Detalles',
    font: font({ fontSize: RECORD_BUTTON_FONT_SIZE, fontFamily: 'Mont-Bold' }),
  },
  { text: 'Ver 0123456789', font: font({ fontSize: VIEW_BUTTON_FONT_SIZE, fontFamily: 'Mont-Bold' }) },
  { text: 'Deuda: 0123456789.', font: font(DEBT_LOOK) },
  { text: 'Cargo de atraso: Fecha:0123456789/.', font: font(KW_TEXT_VARIANTS.value) },
  { text: PAY_LINK_LABEL, font: font(KW_TEXT_VARIANTS.label) },
  { text: EXTEND_LINK_LABEL, font: font(KW_TEXT_VARIANTS.label) },
  {
    text: 'Contacto Foto de rostro Foto de la cédula de identidad Ubicación geográficas',
    font: font(KW_TEXT_VARIANTS.item),
  },
];

let prepared = false;

/**
 * Once, in the app's idle time: fetches the case page's pictures and lays out its texts, so that
 * opening the first case neither handles picture replies nor sets fonts up (or searches the system for
 * one) while the page is being drawn.
 */
export function prepareDetailPage(): void {
  if (prepared) return;
  prepared = true;
  inSpareTime([
    () => {
      for (const path of DETAIL_PICTURES) loadPicture(assetUrl(path));
    },
    ...DETAIL_TEXT_SAMPLES.map((sample) => () => layOutText(sample)),
  ]);
}

/*
 * Shows the app bar and two WhiteContainer cards, without any state. The wrappers' side margins of
 * -14px let each card's area reach 14px past the column on both sides.
 */
import { AppColor } from '@/golbal/help/AppColor';
import { KwCustomWidget } from '@/golbal/widgets/KwCustomWidget';
import { KwText } from '@/golbal/widgets/KwText';
import { WhiteContainer } from '@/golbal/widgets/WhiteContainer';
import demo from '../demo.module.css';

export const title = 'Tarjetas y cabecera';
export const order = 20;

/**
 * The first card's width leaves 28px of the viewport free, so a 390px screen gives 362px. The
 * second card is 60 high with a coloured block of 30 at its top, which makes visible how the
 * card's corners treat their content.
 */
export default function CardsSection() {
  return (
    <div className={demo.stack}>
      {KwCustomWidget.appBar('Configurar')}
      <div style={{ margin: '0 -14px' }}>
        <WhiteContainer width="calc(100vw - 28px)" padding={14} data-testid="card">
          <KwText text="WhiteContainer" variant="subheading" />
          <KwText
            text="Radio 14, márgenes de 14 a los lados, sombra negra 63/255 desplazada 2 hacia abajo."
            variant="note"
          />
        </WhiteContainer>
      </div>
      <div style={{ margin: '0 -14px' }}>
        <WhiteContainer height={60} data-testid="card-clip">
          <div style={{ height: 30, background: AppColor.greenPale.css }} />
        </WhiteContainer>
      </div>
    </div>
  );
}

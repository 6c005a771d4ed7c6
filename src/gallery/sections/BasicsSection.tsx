/*
 * Draws sample texts in several fonts, sizes and colours, then the same long text cut at two lines
 * and at one, then KwButton in several forms. The button actions are empty, since only the look is
 * on show. The last button gets an empty colour list and sits inside an error boundary, so a
 * failure while it renders stays in its own place.
 */
import { Component, type ReactNode } from 'react';
import { AppColor } from '@/golbal/help/AppColor';
import { KwButton } from '@/golbal/widgets/KwButton';
import { KwText } from '@/golbal/widgets/KwText';
import { dpCss } from '@/golbal/widgets/sizes';
import demo from '../demo.module.css';

export const title = 'Textos y botones';
/**
 * Lower orders come first in collectSections, so 10 puts this section ahead of the cards at 20.
 */
export const order = 10;

/**
 * React error boundary, which has to be a class because getDerivedStateFromError exists only
 * there. When a child throws while rendering, React stores the returned state and renders again,
 * now with the message in place of the children. Errors thrown in event handlers do not come this
 * way. Nothing sets the state back to null, so the message stays until the boundary is mounted
 * anew.
 */
class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    // JavaScript can throw any value, so one that is not an Error is turned into text.
    return { error: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    // The comparison is with null and not by truthiness, so an error with an empty message still
    // counts as an error.
    return this.state.error === null ? (
      this.props.children
    ) : (
      <span className={demo.value} data-testid="button-error">
        {this.state.error}
      </span>
    );
  }
}

/**
 * Used for both cut samples, so that they differ only in maxLines.
 */
const LONG =
  'Un texto largo que no cabe en dos líneas de este recuadro estrecho, así que la segunda línea termina con puntos suspensivos.';

export default function BasicsSection() {
  return (
    <div className={demo.stack}>
      <KwText text="Mont-Bold 24" color={AppColor.black} fontSize={24} fontFamily="Mont-Bold" />
      <KwText text="Mont-SemiBold 18" color={AppColor.accent} fontSize={18} fontFamily="Mont-SemiBold" />
      <KwText text="Mont-Medium 15 en 92C000" color={AppColor.green} fontSize={15} fontFamily="Mont-Medium" />
      <KwText
        text="Mont-Regular 14 subrayado"
        color={AppColor.ink}
        fontSize={14}
        fontFamily="Mont-Regular"
        decoration="underline"
        decorationColor={AppColor.accent}
      />
      <div className={demo.narrow} data-testid="two-lines">
        <KwText text={LONG} color={AppColor.black} fontSize={14} fontFamily="Mont-Medium" maxLines={2} />
      </div>
      <div className={demo.narrow} data-testid="one-line">
        <KwText text={LONG} color={AppColor.black} fontSize={14} fontFamily="Mont-Medium" maxLines={1} />
      </div>
      <span className={demo.label}>KwButton: por defecto, sólido, colores propios, radio 15</span>
      <div data-testid="button-default">
        <KwButton
          title="Continuar"
          action={() => {}}
          height={57}
          width={Infinity}
          fontSize={20}
          radius={15}
        />
      </div>
      <div className={demo.row}>
        <div data-testid="button-radius">
          <KwButton title="Ver" action={() => {}} height={30} width={80} fontSize={13} />
        </div>
        <div data-testid="button-solid">
          <KwButton
            title="Sólido"
            action={() => {}}
            height={40}
            width={110}
            fontSize={14}
            solid
            colors={['#FF0000', '#0000FF']}
          />
        </div>
        <div data-testid="button-colors">
          <KwButton
            title="Tipificaciones"
            action={() => {}}
            height={dpCss(40)}
            width={150}
            fontSize={dpCss(14)}
            radius={12}
            colors={[AppColor.accent, AppColor.accentLight]}
          />
        </div>
      </div>
      <Catch>
        <KwButton title="Sin colores" action={() => {}} height={40} width={120} fontSize={14} colors={[]} />
      </Catch>
    </div>
  );
}

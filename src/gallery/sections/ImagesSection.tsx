/*
 * Draws every picture of a fixed name list in a grid, then some pictures tinted, then network
 * pictures for different outcomes. It keeps no state, and the pictures all come from HelpImage,
 * through asset for bundled paths and network for addresses.
 */
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { assetUrl } from '@/golbal/help/assetUrl';
import { HelpImage } from '@/golbal/help/HelpImage';
import demo from '../demo.module.css';

export const title = 'Imágenes';
export const order = 30;

/**
 * File names under assets/images without their ending. Each one builds the path, the React key and
 * the test id, so 'close' gives assets/images/close.png and asset-close. A name must therefore
 * match its file exactly and occur only once.
 */
export const ASSET_NAMES = [
  'tabbar_nor_home',
  'tabbar_sel_home',
  'tabbar_nor_ord',
  'tabbar_sel_ord',
  'tabbar_nor_mine',
  'tabbar_sel_mine',
  'login_phone',
  'login_pwd',
  'login_eye',
  'home_search',
  'home_person',
  'make_call',
  'mine_copy',
  'home_phone',
  'home_chat',
  'home_email',
  'home_msg',
  'mine_phone',
  'mine_chat',
  'mine_email',
  'mine_msg',
  'close',
  'right_img',
  'detail_flag',
  'detial_tag',
  'mine_person',
  'nodata',
  'login_white_bg',
  'home_bg',
  'person_bg',
] as const;

/**
 * These are drawn 100 wide, while the others are given no width. A name has an effect here only if
 * it is also in ASSET_NAMES.
 */
const WIDE = new Set<string>(['login_white_bg', 'home_bg', 'person_bg', 'detial_tag', 'nodata']);

export default function ImagesSection() {
  // Resolving against the page's base address turns a relative asset path into an absolute one, so
  // the network sample can load a picture the app itself ships.
  const own = new URL(assetUrl(AppImages.minePerson), document.baseURI).href;
  return (
    <div className={demo.stack}>
      <div className={demo.grid} style={{ padding: 0 }}>
        {ASSET_NAMES.map((name) => (
          <div key={name} className={demo.tile} data-testid={`asset-${name}`}>
            {HelpImage.asset(`assets/images/${name}.png`, WIDE.has(name) ? { width: 100 } : {})}
            <span className={demo.tileName}>{name}</span>
          </div>
        ))}
      </div>
      <span className={demo.label}>Teñidas: 00A796, 6E7273 y rojo</span>
      <div className={demo.row} data-testid="tinted">
        {HelpImage.asset(AppImages.homePerson, { width: 30, color: AppColor.accent })}
        {HelpImage.asset(AppImages.homeSearch, { width: 30, color: AppColor.grey })}
        <span data-testid="tinted-red">
          {HelpImage.asset(AppImages.homePerson, { width: 30, height: 30, color: '#FF0000' })}
        </span>
        {HelpImage.asset(AppImages.homePhone, { width: 32, height: 32, color: AppColor.green })}
      </div>
      <span className={demo.label}>Red: cargada, fallida, dirección no web</span>
      <div className={demo.row}>
        <div data-testid="net-ok">{HelpImage.network(own, 80)}</div>
        <div data-testid="net-slow">{HelpImage.network('https://gallery.test/slow.png', 80)}</div>
        <div data-testid="net-fail">{HelpImage.network('http://127.0.0.1:9/none.png', 120)}</div>
        <div data-testid="net-scheme">{HelpImage.network('javascript:alert(1)', 120)}</div>
      </div>
    </div>
  );
}

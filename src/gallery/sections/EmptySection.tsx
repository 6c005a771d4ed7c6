/*
 * Shows the empty view inside a keep-alive wrapper that is switched on, within a demo box and
 * without state.
 */
import { KwEmptyView } from '@/golbal/widgets/KwEmptyView';
import { KwKeepAliveWrapper } from '@/golbal/widgets/KwKeepAliveWrapper';
import demo from '../demo.module.css';

export const title = 'Sin datos';
export const order = 70;

export default function EmptySection() {
  return (
    <div className={demo.box} data-testid="empty-box">
      <KwKeepAliveWrapper keepAlive>
        <KwEmptyView />
      </KwKeepAliveWrapper>
    </div>
  );
}

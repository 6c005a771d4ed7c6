/*
 * Exercises RefreshList with rows that can be set to 3 or 20 and with counters for refreshes,
 * loads and row taps. One RefreshController links the parts: the button asks it for a refresh, the
 * list calls the handlers, and the handlers report back to it when their pretended work is done.
 */
import { useState } from 'react';
import { RefreshController } from '@/golbal/widgets/RefreshController';
import { RefreshList } from '@/golbal/widgets/RefreshList';
import demo from '../demo.module.css';

export const title = 'Lista con refresco';
export const order = 90;

export default function RefreshSection() {
  // Created once and kept, because the list, the button and the timers must all talk to the same
  // controller.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(3);
  const [refreshes, setRefreshes] = useState(0);
  const [loads, setLoads] = useState(0);
  const [clicks, setClicks] = useState(0);

  return (
    <div className={demo.stack} style={{ padding: 0 }}>
      <div className={demo.row} style={{ padding: '0 14px' }}>
        <button type="button" className={demo.tapTarget} onClick={() => setRows(3)}>
          3 filas
        </button>
        <button type="button" className={demo.tapTarget} onClick={() => setRows(20)}>
          20 filas
        </button>
        <button type="button" className={demo.tapTarget} onClick={() => controller.requestRefresh()}>
          Pedir refresco
        </button>
      </div>
      <span className={demo.value} style={{ padding: '0 14px' }}>
        Refrescos: <span data-testid="refresh-count">{refreshes}</span> · Cargas:{' '}
        <span data-testid="load-count">{loads}</span> · Toques: <span data-testid="row-clicks">{clicks}</span>
      </span>
      <div className={demo.listBox} data-testid="refresh-box">
        <RefreshList
          controller={controller}
          onRefresh={() => {
            // The count rises when the refresh starts, and the end is reported 600 ms later, as a
            // slow answer would do. The rows stay as they are.
            setRefreshes((n) => n + 1);
            setTimeout(() => controller.finishRefresh(), 600);
          }}
          onLoadMore={() => {
            setLoads((n) => n + 1);
            // The new rows are asked for before the controller hears that the load is over. The
            // updater form matters because the count may change during the wait: with 20 rows,
            // pressing "3 filas" while a load runs ends at 6, not 23.
            setTimeout(() => {
              setRows((n) => n + 3);
              controller.finishLoad();
            }, 600);
          }}
          bodyClassName={demo.listBody}
          data-testid="refresh-list"
        >
          {Array.from({ length: rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: demo rows
            <div key={i} className={demo.rowItem} onClick={() => setClicks((n) => n + 1)}>
              Fila {i + 1}
            </div>
          ))}
        </RefreshList>
      </div>
    </div>
  );
}

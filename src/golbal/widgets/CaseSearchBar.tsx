import type { CSSProperties } from 'react';
import { DebouncedClickExtension } from '@/golbal/debounce';
import { AppColor } from '@/golbal/help/AppColor';
import { AppImages } from '@/golbal/help/AppImages';
import { HelpImage } from '@/golbal/help/HelpImage';
import type { FocusNode } from '@/golbal/widgets/FocusNode';
import { InkWellDebounce } from '@/golbal/widgets/InkWellDebounce';
import { KWTextField } from '@/golbal/widgets/KWTextField';
import type { TextEditingController } from '@/golbal/widgets/TextEditingController';
import styles from './CaseSearchBar.module.css';

export interface CaseSearchBarProps {
  controller: TextEditingController;
  /** Absent: the field keeps a focus of its own, and a search leaves the keyboard open. */
  focusNode?: FocusNode;
  onSearch: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The grey search box of the case lists: digits only, and "Buscar" or the keyboard's search key to run the
 * search.
 */
export function CaseSearchBar({ controller, focusNode, onSearch, className, style }: CaseSearchBarProps) {
  // The key and the button share one gate, and the key moves the focus only as the search itself does.
  const search = DebouncedClickExtension.debounced(onSearch);
  return (
    <div className={`${styles.bar} ${className ?? ''}`} style={style}>
      <KWTextField
        controller={controller}
        focusNode={focusNode}
        height={44}
        placeholder="Ingresar"
        keyboardType="number"
        clearButtonMode="never"
        prefix={HelpImage.asset(AppImages.homeSearch, { width: 22, color: AppColor.grey })}
        padding={{ left: 16, top: 3, right: 4, bottom: 3 }}
        enterKeyHint="search"
        onSubmitted={search}
        unfocusOnSubmit={false}
        trailing={
          // Pressing the button leaves the focus (and the keyboard) with the field; only the owner moves it.
          <span onMouseDown={(e) => e.preventDefault()}>
            <InkWellDebounce className={styles.search} onTap={search}>
              <span className={styles.searchText}>Buscar</span>
            </InkWellDebounce>
          </span>
        }
      />
    </div>
  );
}

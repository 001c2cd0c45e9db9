import { useTr } from '../../l10n/localization-context';
import styles from './loading-page.module.css';

/** Stretched dots, 45 px wide, in the secondary colour. */
export function LoadingDots() {
  return (
    <div className={styles.dots}>
      <div className={styles.dot} />
      <div className={styles.dot} />
      <div className={styles.dot} />
    </div>
  );
}

/** A transparent page with the loading animation in its middle. */
export function LoadingPage() {
  const tr = useTr();
  return (
    <div role="progressbar" aria-label={tr('加载中', 'Loading')} data-testid="loading-page" className={styles.page}>
      <LoadingDots />
    </div>
  );
}

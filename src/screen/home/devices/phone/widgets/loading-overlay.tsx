import { useId, useState } from 'react';
import instanceBg from '../../../../../assets/images/instance_bg.png';
import styles from '../session.module.css';

// the five bars stretch one after another
const DOT_DELAYS = ['0s', '0.1s', '0.2s', '0.3s', '0.4s'];

export interface LoadingOverlayProps {
  visible: boolean;
  statusText: string;
  /** The device's last screenshot; the app's own picture stands in when it is missing or fails. */
  screenshotUrl?: string;
}

function StretchedDots({ labelledBy }: { labelledBy: string }) {
  return (
    <div role="progressbar" aria-busy="true" aria-labelledby={labelledBy} className={styles.dots}>
      {DOT_DELAYS.map((delay) => (
        <div key={delay} className={styles.dot} style={{ animationDelay: delay }} />
      ))}
    </div>
  );
}

/** Covers the stream until it shows: the last screenshot, a loading animation and the status line. */
export function LoadingOverlay({ visible, statusText, screenshotUrl }: LoadingOverlayProps) {
  // the address that failed; a new address is tried again
  const [failedUrl, setFailedUrl] = useState<string>();
  // the animation is named by the status line under it
  const statusId = useId();
  if (!visible) return null;
  const useScreenshot = !!screenshotUrl && failedUrl !== screenshotUrl;
  return (
    <div data-testid="loading-overlay" className={styles.overlay}>
      <img
        alt=""
        src={useScreenshot ? screenshotUrl : instanceBg}
        onError={() => useScreenshot && setFailedUrl(screenshotUrl)}
        data-testid="loading-overlay-picture"
        className={styles.overlayPicture}
      />
      <div className={styles.overlayCentre}>
        <StretchedDots labelledBy={statusId} />
        <div id={statusId} role="status" className={styles.status}>
          {statusText}
        </div>
      </div>
    </div>
  );
}

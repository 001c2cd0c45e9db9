// The demo's stand-in for the system's download and package installer: an update address handed to
// the system is fetched, then the person installs it or cancels.

import { showBottomPanel } from './bottom-panel';

export type InstallStatus = 'downloading' | 'downloaded' | 'failed' | 'installed' | 'cancelled';

/** One hand-off of a package address to the system, as the simulated host saw it. */
export interface InstallRecord {
  readonly url: string;
  bytes: number;
  status: InstallStatus;
  /** Why a hand-off failed. */
  error?: string;
}

/** Whether an address names an Android package the download manager fetches (http or https, its path ends in ".apk"). */
export function isPackageAddress(url: string): boolean {
  try {
    const { protocol, pathname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && pathname.toLowerCase().endsWith('.apk');
  } catch {
    return false;
  }
}

function formatSize(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / (1024 * 1024)).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

function button(text: string, primary: boolean, onClick: () => void) {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  Object.assign(element.style, {
    flex: '1',
    padding: '12px',
    fontSize: '15px',
    borderRadius: '8px',
    border: primary ? 'none' : '1px solid #ccc',
    background: primary ? '#1a56db' : '#f6f6f6',
    color: primary ? '#fff' : '#111',
  });
  element.addEventListener('click', onClick);
  return element;
}

/** The installer panel over the app: name, size, "安装" and "取消". */
function askInstall(name: string, bytes: number): Promise<boolean> {
  return new Promise((resolve) => {
    showBottomPanel({ label: '安装应用', testId: 'simulated-installer' }, (panel, close) => {
      const title = document.createElement('div');
      title.dataset.testid = 'installer-name';
      title.textContent = name;
      Object.assign(title.style, { fontWeight: '600', textAlign: 'center' });
      const size = document.createElement('div');
      size.dataset.testid = 'installer-size';
      size.textContent = formatSize(bytes);
      Object.assign(size.style, { textAlign: 'center', color: '#555', margin: '4px 0 12px' });
      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', gap: '8px' });
      const finish = (install: boolean) => {
        close();
        resolve(install);
      };
      row.append(button('取消', false, () => finish(false)), button('安装', true, () => finish(true)));
      panel.append(title, size, row);
    });
  });
}

/** Downloads the package and asks to install it; every step is kept in the record. */
export async function handOffPackage(url: string, records: InstallRecord[]): Promise<void> {
  const record: InstallRecord = { url, bytes: 0, status: 'downloading' };
  records.push(record);
  let name: string;
  try {
    name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'app.apk');
  } catch {
    record.status = 'failed';
    record.error = 'The package name in the address is not valid percent-encoding';
    return;
  }
  try {
    // the system's download manager: no app cookies or tokens
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    record.bytes = (await response.arrayBuffer()).byteLength;
    record.status = 'downloaded';
  } catch (error) {
    record.status = 'failed';
    record.error = `The download failed: ${(error as Error).message}`;
    return;
  }
  record.status = (await askInstall(name, record.bytes)) ? 'installed' : 'cancelled';
}

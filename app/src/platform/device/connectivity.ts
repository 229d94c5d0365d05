/** 'none' means offline; the browser tells only online from offline, and sometimes the kind. */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityKind>;
  onChanged(fn: (kind: ConnectivityKind) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * Answers 'none' only when `onLine` is exactly false. Otherwise the connection's type picks the
 * kind, so 'cellular' becomes 'mobile', while a missing `connection` or an unlisted type such as
 * 'bluetooth' gives 'other': online, kind unknown.
 */
function browserKind(): ConnectivityKind {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (info?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

/** Follows the window's online and offline events. */
export class BrowserConnectivity implements Connectivity {
  async check(): Promise<ConnectivityKind> {
    return browserKind();
  }

  onChanged(fn: (kind: ConnectivityKind) => void): () => void {
    // The kind is read afresh when the event fires, so listeners and `check()` share one rule. A
    // switch from wifi to mobile without an online or offline event is not reported.
    const handler = () => fn(browserKind());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}

let current: Connectivity = new BrowserConnectivity();

export function setConnectivity(next: Connectivity): void {
  current = next;
}

/**
 * Binds to the service set at call time; a later `setConnectivity` does not move existing
 * subscriptions.
 */
export function onConnectivityChanged(fn: (kind: ConnectivityKind) => void): () => void {
  return current.onChanged(fn);
}

export function checkConnectivity(): Promise<ConnectivityKind> {
  return current.check();
}

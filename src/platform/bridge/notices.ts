import type { Bridge, LocalNotification, NotificationHandle } from './types';

let sequence = 0;

/** How long a notice inside the page stays, like a phone's heads-up, before it stops covering the header. */
export const noticeShownMs = 5000;

/**
 * System notifications through the service worker's registration when the page has one and may
 * notify; otherwise a notice inside the page, which stays until tapped, removed or (unless it is
 * ongoing) `noticeShownMs` have passed.
 */
export function createBrowserNotifier(doc: Document): Bridge['notify'] {
  const view = doc.defaultView ?? window;
  let stack: HTMLElement | undefined;

  function inPage(message: LocalNotification): NotificationHandle {
    if (!stack?.isConnected) {
      stack = doc.createElement('div');
      stack.className = 'native-notices';
      Object.assign(stack.style, {
        position: 'fixed',
        top: '8px',
        left: '8px',
        right: '8px',
        zIndex: '3001',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      });
      doc.body.appendChild(stack);
    }
    const notice = doc.createElement('div');
    notice.className = 'native-notice';
    notice.setAttribute('role', 'status');
    Object.assign(notice.style, {
      padding: '8px 12px',
      borderRadius: '8px',
      background: 'rgba(255,255,255,0.96)',
      color: '#222',
      boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
      textAlign: 'left',
      fontSize: '13px',
      lineHeight: '18px',
    });
    const title = doc.createElement('div');
    title.className = 'native-notice-title';
    title.style.fontWeight = 'bold';
    title.textContent = message.title;
    const text = doc.createElement('div');
    text.className = 'native-notice-text';
    text.textContent = message.text;
    if (message.icon) {
      const icon = doc.createElement('img');
      icon.className = 'native-notice-icon';
      icon.src = message.icon;
      icon.alt = '';
      Object.assign(icon.style, { float: 'left', width: '36px', height: '26px', margin: '2px 8px 0 0' });
      notice.append(icon);
    }
    notice.append(title, text);
    notice.addEventListener('click', () => notice.remove());
    stack.appendChild(notice);
    const timer = message.ongoing ? undefined : setTimeout(() => notice.remove(), noticeShownMs);
    return {
      remove: () => {
        clearTimeout(timer);
        notice.remove();
      },
    };
  }

  async function registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (!mayNotify(view)) return undefined;
    return (await view.navigator.serviceWorker?.getRegistration()) ?? undefined;
  }

  // Where pages may construct notifications themselves (desktop browsers); phones' browsers
  // refuse the constructor and need the worker's registration.
  function direct(message: LocalNotification, tag: string): Notification | undefined {
    if (!mayNotify(view)) return undefined;
    try {
      return new view.Notification(message.title, {
        body: message.text,
        tag,
        ...(message.icon ? { icon: message.icon } : {}),
        data: message.payload,
      });
    } catch {
      return undefined;
    }
  }

  return (message) => {
    let removed = false;
    let local: NotificationHandle | undefined;
    const tag = `notice-${++sequence}`;
    const shown = registration()
      .then(async (reg) => {
        if (removed) return undefined;
        if (!reg) {
          const own = direct(message, tag);
          local = own ? { remove: () => own.close() } : inPage(message);
          return undefined;
        }
        await reg.showNotification(message.title, {
          body: message.text,
          tag,
          ...(message.icon ? { icon: message.icon } : {}),
          data: message.payload,
        });
        return reg;
      })
      .catch(() => {
        if (!removed) local = inPage(message);
        return undefined;
      });
    return {
      remove() {
        removed = true;
        local?.remove();
        void shown.then(async (reg) => {
          for (const n of (await reg?.getNotifications({ tag })) ?? []) n.close();
        });
      },
    };
  };
}

const mayNotify = (view: Window & typeof globalThis): boolean =>
  'Notification' in view && view.Notification.permission === 'granted';

/** The worker whose registration posts notifications; it does nothing else (no fetch handler). */
export const noticeWorkerUrl = './notify-sw.js';

/**
 * Asks for the right to notify (only a user gesture may ask) and registers the notice worker
 * once it is given; false when refused or when the browser has no notifications.
 */
export function createPermissionRequest(view: Window & typeof globalThis): () => Promise<boolean> {
  return async () => {
    if (!('Notification' in view)) return false;
    let permission = view.Notification.permission;
    if (permission === 'default') {
      try {
        permission = await view.Notification.requestPermission();
      } catch {
        return false;
      }
    }
    if (permission !== 'granted') return false;
    try {
      await view.navigator.serviceWorker?.register(noticeWorkerUrl);
    } catch {
      // without the worker, pages that may construct notifications still can
    }
    return true;
  };
}

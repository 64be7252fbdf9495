/*
 * Assembles the bridge out of browser features, taking files, sealed entries, downloads and
 * notices from their own modules and doing the small page work here. One database, opened when the
 * bridge is created, serves both the files and the protected entries. The toast element and its
 * timer live in the closure, so successive toasts share them.
 */
import type { Bridge, KeyValueStore } from './types';
import { createIndexedDbFiles, createSealedStore, openDatabase } from './indexedDb';
import { createBrowserDownloads } from './downloads';
import { createBrowserNotifier, createPermissionRequest } from './notices';
import { isWebAddress } from './address';

/**
 * Milliseconds a toast stays up, counted from the latest message.
 */
export const nativeToastMs = 2000;

/**
 * The bridge in a plain browser: Escape or a `backbutton` event is the back key; localStorage
 * is the key-value store, IndexedDB holds the private files and the encrypted entries.
 */
export function createBrowserBridge(doc: Document = document): Bridge {
  let toastEl: HTMLElement | undefined;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  const view = doc.defaultView ?? window;
  const db = openDatabase(view.indexedDB);

  return {
    keyValue: localStorageStore(view),
    files: createIndexedDbFiles(db),
    protectedStore: createSealedStore(db, view.crypto),
    onReady(callback) {
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        // The event will not come again once parsing is over. The timeout keeps the callback from
        // running inside `onReady`, just as in the other branch.
        setTimeout(callback, 0);
      }
    },
    onBackButton(listener) {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') listener();
      };
      const onEvent = () => listener();
      doc.addEventListener('keydown', onKey);
      doc.addEventListener('backbutton', onEvent);
      // Removal needs the same function objects that were added, which is why both handlers are
      // held in constants.
      return () => {
        doc.removeEventListener('keydown', onKey);
        doc.removeEventListener('backbutton', onEvent);
      };
    },
    toast(message) {
      if (!toastEl) {
        toastEl = doc.createElement('div');
        toastEl.className = 'native-toast';
        toastEl.setAttribute('role', 'status');
        Object.assign(toastEl.style, {
          position: 'fixed',
          // centred without shrinking to half the screen
          left: '0',
          right: '0',
          bottom: '15%',
          width: 'fit-content',
          maxWidth: '80vw',
          margin: '0 auto',
          padding: '8px 16px',
          borderRadius: '18px',
          background: 'rgba(0,0,0,0.75)',
          color: '#fff',
          fontSize: '14px',
          lineHeight: '20px',
          textAlign: 'center',
          zIndex: '3000',
          pointerEvents: 'none',
        });
      }
      toastEl.textContent = message;
      // The timer takes the element off the page but keeps it for reuse, so it may need attaching
      // again.
      if (!toastEl.isConnected) doc.body.appendChild(toastEl);
      // Restarts the countdown: a second message at 1500 ms keeps the toast until 3500 ms instead
      // of losing it at 2000.
      clearTimeout(toastTimer);
      toastTimer = setTimeout(() => toastEl?.remove(), nativeToastMs);
    },
    quit() {
      doc.documentElement.dataset.quit = 'true';
      doc.body.replaceChildren();
      // Browsers may ignore this for a window that no script opened; the emptied, marked page then
      // remains.
      doc.defaultView?.close();
    },
    ...createBrowserDownloads(view),
    notify: createBrowserNotifier(doc),
    askNotificationPermission: createPermissionRequest(view),
    openAddress(url) {
      if (!isWebAddress(url)) return false;
      view.open(url, '_blank', 'noopener,noreferrer');
      // Means the address was accepted, not that a window appeared: with `noopener`, `open`
      // returns null even on success.
      return true;
    },
  };
}

/**
 * A missing key reads as null; `set` lets the browser's error through when storage is full.
 */
function localStorageStore(view: Window): KeyValueStore {
  return {
    get: (key) => view.localStorage.getItem(key),
    set: (key, value) => view.localStorage.setItem(key, value),
    remove: (key) => view.localStorage.removeItem(key),
  };
}

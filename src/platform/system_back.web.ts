/**
 * The browser's back button as the system back. The page keeps one history
 * entry of its own above the app's address: going back from it is a press
 * of the system back, after which the entry is put back, unless nothing in
 * the app dealt with the press, in which case the page is left as usual.
 */
export type SystemBackListener = () => boolean;

const listeners: SystemBackListener[] = [];
let whenUnhandled: SystemBackListener = () => false;
let installed = false;

export function onSystemBack(listener: SystemBackListener): { remove(): void } {
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

function dealtWith(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return whenUnhandled();
}

/** Installs the back button once; `fallback` goes back in the app when no listener did. */
export function installSystemBack(fallback: SystemBackListener): void {
  whenUnhandled = fallback;
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.history.pushState({ systemBack: true }, '');
  window.addEventListener('popstate', () => {
    if (dealtWith()) window.history.pushState({ systemBack: true }, '');
    else window.history.back();
  });
}

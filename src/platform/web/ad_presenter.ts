// Test creatives of the simulated ads SDK: a full-screen card the user closes.
import type { FullScreenAd } from '../ports';

export function presentTestAd(ad: FullScreenAd): Promise<void> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483600;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:20px;background:#101418;color:#fff;font:500 18px Roboto,system-ui,sans-serif;pointer-events:auto;';
    // A real ad covers the app in a window of its own. Keep the card's taps
    // and focus away from the page, so that a modal dialog open beneath it
    // (which turns off pointer events on the body and closes on outside
    // interaction) neither blocks the card nor hears about it.
    for (const type of ['pointerdown', 'focusin']) overlay.addEventListener(type, (e) => e.stopPropagation());
    const title = document.createElement('p');
    title.textContent = ad.kind === 'rewarded' ? 'Test rewarded ad' : 'Test interstitial ad';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close ad';
    close.style.cssText = 'font:inherit;padding:10px 28px;border-radius:24px;border:0;background:#fff;color:#101418;';
    close.addEventListener('click', () => {
      overlay.remove();
      resolve();
    });
    overlay.append(title, close);
    document.body.appendChild(overlay);
    close.focus();
  });
}

// The simulated consent SDK's form in the browser: a small card over the app,
// clearly labelled as a test form, answered with one of two buttons.
export function presentTestConsentForm(): Promise<void> {
  // Settles on a click of either button, and with no value: the caller learns that the form was
  // answered, not which button was used. Nothing here rejects or times out, so an awaiting caller
  // waits as long as the card is open.
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Consent form (test)');
    // The overlay spans the whole viewport, so pointer input lands on it and not on the app
    // beneath.
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483500;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,0.45);font:400 15px Roboto,system-ui,sans-serif;pointer-events:auto;';
    // These listeners run in the bubbling phase, after the card's own elements have had the event,
    // so the buttons still work while bubbling listeners further up the page do not see it.
    for (const type of ['pointerdown', 'focusin']) overlay.addEventListener(type, (e) => e.stopPropagation());
    const card = document.createElement('div');
    card.style.cssText =
      'box-sizing:border-box;width:100%;max-width:420px;margin:0 12px 24px;padding:20px;border-radius:16px;background:#fff;color:#1c1b1f;display:flex;flex-direction:column;gap:12px;';
    const title = document.createElement('h2');
    title.textContent = 'Test consent form';
    title.style.cssText = 'margin:0;font-size:18px;font-weight:500;';
    const text = document.createElement('p');
    text.textContent = 'This stands in for the advertising consent form. Your answer is kept for this run only.';
    text.style.cssText = 'margin:0;line-height:1.4;';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;justify-content:flex-end;';
    const answer = (label: string, filled: boolean) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = `font:500 15px Roboto,system-ui,sans-serif;padding:10px 20px;border-radius:20px;border:${filled ? '0' : '1px solid #79747e'};background:${filled ? '#6750a4' : '#fff'};color:${filled ? '#fff' : '#6750a4'};`;
      // The overlay is removed before the promise resolves, so code awaiting the form runs with
      // the card already gone.
      button.addEventListener('click', () => {
        overlay.remove();
        resolve();
      });
      return button;
    };
    const consent = answer('Consent', true);
    row.append(answer('Do not consent', false), consent);
    card.append(title, text, row);
    overlay.append(card);
    document.body.appendChild(overlay);
    // Focus has to come after the append, since an element outside the document cannot take it.
    consent.focus();
  });
}

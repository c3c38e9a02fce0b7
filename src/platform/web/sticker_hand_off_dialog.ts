// The browser's stand-in for WhatsApp's own confirmation: a dialog "Add to
// WhatsApp" over the app, with "Add" and "Cancel". Drawn by the platform
// layer, as another app's window would be. Like that window it takes the back
// action while open: it holds a history entry of its own (a copy of the
// app's current one, so the app's router sees no move when it goes), and back
// answers as "Cancel" does.

export interface AddPackQuestion {
  name: string;
  publisher: string;
  stickerCount: number;
}

const CARD =
  'width:min(320px,calc(100vw - 48px));box-sizing:border-box;padding:24px 20px 16px;border-radius:16px;background:#fff;color:#1f2c34;' +
  'font:400 15px Roboto,system-ui,sans-serif;box-shadow:0 8px 32px rgba(0,0,0,.35);display:flex;flex-direction:column;gap:12px;';
const BUTTON =
  'font:500 15px Roboto,system-ui,sans-serif;padding:10px 16px;border:0;border-radius:20px;background:transparent;color:#008069;';

/** Asks whether to add the pack; true for "Add", false for "Cancel", Escape or back. */
export function askToAddPack(question: AddPackQuestion): Promise<boolean> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Add to WhatsApp');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483600;display:flex;align-items:center;justify-content:center;background:rgba(11,20,26,.6);pointer-events:auto;';
    // Another app's window: a modal dialog of the app open beneath it (which
    // turns off pointer events on the body, keeps focus inside itself and
    // closes on outside interaction) must neither block it nor hear of it.
    for (const type of ['pointerdown', 'focusin']) overlay.addEventListener(type, (e) => e.stopPropagation());

    const card = document.createElement('div');
    card.style.cssText = CARD;
    const title = document.createElement('h2');
    title.textContent = 'Add to WhatsApp';
    title.style.cssText = 'margin:0;font:500 19px Roboto,system-ui,sans-serif;';
    const text = document.createElement('p');
    text.style.cssText = 'margin:0;line-height:1.4;color:#54656f;';
    // Names are shown as text, never as markup.
    text.textContent = `Add the sticker pack “${question.name}” by ${question.publisher} (${question.stickerCount} stickers) to WhatsApp?`;
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px;';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.style.cssText = BUTTON;
    const add = document.createElement('button');
    add.type = 'button';
    add.textContent = 'Add';
    add.style.cssText = `${BUTTON}background:#008069;color:#fff;`;
    row.append(cancel, add);
    card.append(title, text, row);
    overlay.append(card);

    let answer: boolean | null = null;
    const onPop = () => {
      window.removeEventListener('popstate', onPop);
      overlay.remove();
      resolve(answer ?? false);
    };
    // Answered with a button or a key: the dialog's entry goes first, and the
    // answer is given once it has gone, so that the app moves in its history
    // only after this move has ended.
    const finish = (value: boolean) => {
      if (answer !== null) return;
      answer = value;
      overlay.style.visibility = 'hidden';
      history.back();
    };
    cancel.addEventListener('click', () => finish(false));
    add.addEventListener('click', () => finish(true));
    overlay.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      finish(false);
    });
    history.pushState(history.state, '', location.href);
    window.addEventListener('popstate', onPop);
    document.body.appendChild(overlay);
    add.focus();
  });
}

// Texts that are not in the message tables: accessible names of icon-only
// controls and fixed texts of the common views.

export const uiLabels = {
  back: 'Back',
  close: 'Close',
  next: 'Next',
  previous: 'Previous',
  add: 'Add',
  loading: 'Loading',
  menu: 'Menu',
  emptyList: 'Nothing here yet',
  shareCopied: 'Copied to the clipboard: paste it wherever you like.',
} as const;

export const fixedTexts = {
  failedToAddStickerPack: 'Failed to add sticker pack',
  unknownError: 'Unkown error',
} as const;

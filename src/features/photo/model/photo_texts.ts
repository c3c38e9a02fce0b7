// The photo sheet's texts.

export const PhotoTexts = {
  menuTitle: 'Photo',
  sheetTitle: 'Photo',
  cutOutSwitch: 'Cut out background',
  addPhoto: 'Add photo',
  cancel: 'Cancel',
  chooseAnother: 'Choose another photo',
  loadingModel: 'Getting the cut-out ready…',
  cuttingOut: 'Cutting out the background…',
  reading: 'Opening the photo…',
  notImage: 'This file is not a picture. Please choose a photo.',
  unsupported: 'This photo’s format cannot be opened on this device. Please choose a JPEG or PNG photo.',
  unreadable: 'This photo could not be opened. The file may be damaged.',
  tooLarge: 'This photo is too large to open.',
  cancelled: 'Cutting out was cancelled. You can add the photo as it is.',
  failed: 'The background could not be cut out. You can add the photo as it is.',
  empty: 'Nothing in this photo stands out from its background. You can add the photo as it is.',
  full: 'The whole photo looks like one subject, so there is no background to cut out. You can add the photo as it is.',
  addFailed: 'The photo could not be added. Please try again.',
} as const;

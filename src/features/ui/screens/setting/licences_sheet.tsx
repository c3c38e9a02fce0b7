// "Licences" in the settings' legal area: a sheet with the licence texts and
// attributions of the parts the app ships (the photo cut-out's model and
// runtime). Back closes it.
import { type ReactNode, useState } from 'react';
import '../../photo/photo.css';
import { licenceParagraphs } from '../../../photo/licences/licence_paragraphs';
import { photoLicences } from '../../../photo/licences/licences';
import { ModalBottomSheet } from '../../shared/modal_wrapper_view';
import { SettingButton } from './setting_button';

export const LICENCES_TITLE = 'Licences';

export function LicencesButton({ icon }: { icon: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingButton caption={LICENCES_TITLE} icon={icon} onTap={() => setOpen(true)} />
      <ModalBottomSheet open={open} onOpenChange={setOpen} title={LICENCES_TITLE}>
        <div className="setting-licences" data-testid="licences">
          {photoLicences.map((entry) => (
            <section key={entry.name} className="setting-licences__entry">
              <h3>{entry.name}</h3>
              <p>{entry.attribution}</p>
              <p>{entry.licence}</p>
              <div className="setting-licences__text">
                {licenceParagraphs(entry.text).map((paragraph, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of a fixed text, never reordered
                  <p key={i}>{paragraph}</p>
                ))}
              </div>
            </section>
          ))}
        </div>
      </ModalBottomSheet>
    </>
  );
}

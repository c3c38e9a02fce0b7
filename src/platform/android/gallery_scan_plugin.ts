// Our own Capacitor plug-in "GalleryScan": has the media scanner index a
// picture written into the shared Pictures folder, so that the gallery shows
// it at once. Its Android side is GalleryScanPlugin in the Android project.
import { registerPlugin } from '@capacitor/core';

export interface GalleryScanPlugin {
  scan(options: { uri: string; mimeType: string }): Promise<void>;
}

export const GalleryScan = registerPlugin<GalleryScanPlugin>('GalleryScan');

// SystemUi: the start-up's four calls complete in their order, the launch
// screen is held and released (a second release changes nothing), and an
// address other than http(s) is never opened.
import type { SystemUi } from '../ports';
import { type Contract, rejection } from './contract';

export interface SystemUiSubject {
  ui: SystemUi;
}

export const systemUiContract: Contract<SystemUiSubject> = {
  port: 'SystemUi',
  cases: [
    {
      name: 'the start-up calls complete, and the launch screen is held and released once',
      async run({ ui }) {
        await ui.setPortraitOnly();
        await ui.setEdgeToEdge();
        await ui.setOverlayStyle();
        await ui.hideHomeIndicator();
        ui.holdLaunchScreen();
        ui.releaseLaunchScreen();
        ui.releaseLaunchScreen();
      },
    },
    {
      name: 'an address other than http or https is refused',
      async run({ ui }) {
        await rejection(ui.openUrl('javascript:alert(1)'), 'a javascript: address');
      },
    },
  ],
};

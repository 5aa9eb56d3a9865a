// The web files outside the platform folder, each checked against the file
// it stands in for. There the plain file is the contract: the `.web` one
// must export the same values, each usable where the plain one's is, and
// nothing else (the check is the platform's, `Checked`). Nothing imports
// this file; `tsc` compiles it, and `exports.test.ts` checks that every
// pair in src is named here or in the platform's list.
/* eslint-disable import/no-duplicates -- the lint resolves a plain name to its .web file, as Metro does for the browser; TypeScript, which this file is for, resolves it to the plain one */
import type * as bahasa from '@/core/i18n/bahasa';
import type * as bahasaWeb from '@/core/i18n/bahasa.web';
import type { Checked } from '@/platform/exports.typecheck';
import type * as AdSlider from '@/screens/parking/AdSlider';
import type * as AdSliderWeb from '@/screens/parking/AdSlider.web';
import type * as Countdown from '@/screens/parking/Countdown';
import type * as CountdownWeb from '@/screens/parking/Countdown.web';

import type * as firstRender from './firstRender';
import type * as firstRenderWeb from './firstRender.web';
import type * as GestureRoot from './GestureRoot';
import type * as GestureRootWeb from './GestureRoot.web';
import type * as launch from './launch';
import type * as launchWeb from './launch.web';
import type * as screens from './navigation/screens';
import type * as screensWeb from './navigation/screens.web';

export type WebPairs = [
  Checked<typeof bahasa, typeof bahasaWeb, keyof typeof bahasaWeb>,
  Checked<typeof AdSlider, typeof AdSliderWeb, keyof typeof AdSliderWeb>,
  Checked<typeof Countdown, typeof CountdownWeb, keyof typeof CountdownWeb>,
  Checked<typeof firstRender, typeof firstRenderWeb, keyof typeof firstRenderWeb>,
  Checked<typeof GestureRoot, typeof GestureRootWeb, keyof typeof GestureRootWeb>,
  Checked<typeof launch, typeof launchWeb, keyof typeof launchWeb>,
  Checked<typeof screens, typeof screensWeb, keyof typeof screensWeb>,
];

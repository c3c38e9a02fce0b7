// The preloaded full-screen advertisements. Code outside the views (start-up,
// advertisement callbacks) writes them through `containerProvider`.
import { atom } from 'jotai';
import type { FullScreenAd } from '../../../platform/ports';

/** The interstitial preloaded at start-up (or reloaded after a failure to show), or null. */
export const interstitialBannerProvider = atom<FullScreenAd | null>(null);

/** The rewarded advertisement shown before a save, or null. */
export const rewardedBannerProvider = atom<FullScreenAd | null>(null);

import type { BackButton, BackClaim } from '../platform/device/back-button';
import type { AppNavigation } from './screens';

/**
 * The claim that settings, the order list, refund and the gift-card screens make when built: the
 * first hardware back press afterwards, on whatever screen shows, makes home the root and ends
 * it. It outlives its screen, so it holds the two services only, never the screen.
 */
export function claimBackToHome(back: BackButton, navigation: AppNavigation): BackClaim {
  const claim = back.claim(() => {
    void navigation.setRoot('HomePage');
    claim.release();
  });
  return claim;
}

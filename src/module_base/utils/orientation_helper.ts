/*
 * Switches the screen between landscape and portrait together with the system bars. Each step is
 * awaited, so the platform gets the calls in order.
 */
import { platform } from '../../platform';

export class OrientationHelper {
  static async forceLandscapeRight(): Promise<void> {
    const ui = platform().systemUi;
    // Portrait and landscape right are both allowed first, then landscape right alone; the bars
    // are hidden last.
    await ui.setPreferredOrientations(['portraitUp', 'landscapeRight']);
    await ui.setPreferredOrientations(['landscapeRight']);
    await OrientationHelper.hideStateBarAsync();
  }

  static async forcePortraitUp(): Promise<void> {
    // The reverse order of entering landscape: the bars return before the screen turns.
    await OrientationHelper.showStateBarAsync();
    await platform().systemUi.setPreferredOrientations(['portraitUp']);
  }

  static hideStateBarAsync(): Promise<void> {
    return platform().systemUi.setEnabledSystemUiMode('immersiveSticky');
  }

  static showStateBarAsync(): Promise<void> {
    return platform().systemUi.setEnabledSystemUiMode('edgeToEdge');
  }
}

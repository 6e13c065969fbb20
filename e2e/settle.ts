import type { Page } from '@playwright/test';

/**
 * Waits until no animation is half way, such as a dialog fading in or out: Ionic runs them inside shadow roots,
 * which the document's own list leaves out. Endless ones, such as a spinner's, are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      );
  });
}

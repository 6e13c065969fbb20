import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsSettled } from './settle';

/** A rule that Ionic's own markup breaks where the app cannot reach it, on exactly the elements it breaks it on. */
interface KnownViolation {
  readonly rule: string;
  readonly selector: string;
}

const IONIC_VIOLATIONS: readonly KnownViolation[] = [
  // The select pop-over puts its radio group straight into a list, which wants list items only; the radios
  // inside are still checked.
  { rule: 'aria-required-children', selector: 'ion-select-popover > ion-list' },
];

export interface AxeScope {
  /** CSS selectors of what to check (axe-core takes no locators); the whole page when left out. */
  readonly include?: string | readonly string[];
  /** CSS selectors of what to leave out, each with a reason at the caller. */
  readonly exclude?: string | readonly string[];
  /** Names the check in a failure, e.g. the screen and the colour scheme. */
  readonly label: string;
  /** Lets the test go on after a failure, to see the other screens' too. */
  readonly soft?: boolean;
}

const asList = (selectors: string | readonly string[] | undefined): readonly string[] =>
  selectors === undefined ? [] : typeof selectors === 'string' ? [selectors] : selectors;

type Target = readonly (string | readonly string[])[];

/** A node's place as axe gives it: frames apart by " | ", shadow roots entered by " >>> ". */
const describe = (target: Target): string =>
  target.map((part) => (typeof part === 'string' ? part : part.join(' >>> '))).join(' | ');

/** Whether the element that axe names by a plain selector (none inside a shadow root) is one of Ionic's known. */
async function isKnown(page: Page, rule: string, target: Target): Promise<boolean> {
  const [selector] = target;
  const known = IONIC_VIOLATIONS.filter((violation) => violation.rule === rule).map((v) => v.selector);
  if (known.length === 0 || target.length !== 1 || typeof selector !== 'string') return false;
  return page.evaluate(
    ([nodeSelector, knownSelectors]) =>
      [...document.querySelectorAll(nodeSelector)].some((node) =>
        knownSelectors.some((s) => node.matches(s)),
      ),
    [selector, known] as const,
  );
}

/** Runs axe-core over the page or the given part of it and fails with each violation's rule, impact and element. */
export async function expectNoAxeViolations(page: Page, scope: AxeScope): Promise<void> {
  // Colours are measured at one moment: a line still in its pressed shade (Ionic keeps it a moment after a
  // tap) would be measured for the shade, not for how the screen stands.
  await expect(page.locator('.ion-activated')).toHaveCount(0);
  // Nor half way through an animation, such as a dialog fading in.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page });
  for (const selector of asList(scope.include)) builder = builder.include(selector);
  for (const selector of asList(scope.exclude)) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (await isKnown(page, violation.id, node.target)) continue;
      found.push(`${violation.id} (${violation.impact ?? 'no impact'}) at ${describe(node.target)}`);
    }
  }
  const assertion = scope.soft ? expect.soft(found, scope.label) : expect(found, scope.label);
  assertion.toEqual([]);
}

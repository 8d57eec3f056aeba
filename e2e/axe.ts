import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The outline screen readers move by: one title per screen, no level skipped, none empty. */
const OUTLINE_RULES = ['page-has-heading-one', 'heading-order', 'empty-heading'];

/** One line per broken rule and element, so a failure says where to look; `exclude` is left out. */
export async function violations(page: Page, where: string, exclude?: string): Promise<string[]> {
  // Let entry transitions settle: half-faded text would be measured at the wrong contrast.
  await page.waitForTimeout(450);
  const found = [];
  for (const axe of [
    new AxeBuilder({ page }).withTags(WCAG_TAGS),
    new AxeBuilder({ page }).withRules(OUTLINE_RULES),
  ]) {
    const result = await (exclude ? axe.exclude(exclude) : axe).analyze();
    found.push(...result.violations);
  }
  return found.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
  );
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Text and background colours that the screens' own design fixes below 4.5:1 (listed in docs/users-and-reviewers.md). */
const FORCED_CONTRAST = [
  {
    fgColor: '#2196f3',
    bgColor: '#f1f5f9',
    where: 'the editor\'s "- Extend -": primary blue on the page, 2.85:1',
  },
  { fgColor: '#ffffff', bgColor: '#ff9800', where: "the editor's Save button: white on orange, 2.15:1" },
  {
    fgColor: '#708090',
    bgColor: '#f1f5f9',
    where: "the results list's day headers: slate grey, bold, 3.7:1",
  },
];

/** Findings inside Ionic's calendar (its own shadow DOM markup, which the app does not render). */
const IONIC_CALENDAR_RULES = ['aria-allowed-attr', 'label-content-name-mismatch'];

interface Finding {
  rule: string;
  impact: string;
  target: string[];
  colours: { fgColor?: string; bgColor?: string } | null;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  // Colours are only final once every enter transition (fades of pages, sheets and backdrops) is over.
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*'))
      if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots.every((root) =>
      root.getAnimations().every((animation) => animation.playState !== 'running'),
    );
  });
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe: {
      run: (
        context: Document,
        options: object,
      ) => Promise<{
        violations: {
          id: string;
          impact?: string;
          nodes: { target: string[][]; any: { data: unknown }[] }[];
        }[];
      }>;
    } = Reflect.get(window, 'axe');
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = violation.id === 'color-contrast' ? node.any[0]?.data : null;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.flat(),
          colours: typeof data === 'object' && data !== null ? { ...data } : null,
        };
      }),
    );
  });
}

function excepted(finding: Finding): boolean {
  if (finding.rule === 'color-contrast') {
    return FORCED_CONTRAST.some(
      (pair) => pair.fgColor === finding.colours?.fgColor && pair.bgColor === finding.colours?.bgColor,
    );
  }
  return IONIC_CALENDAR_RULES.includes(finding.rule) && finding.target[0] === 'ion-datetime';
}

/** axe-core's serious and critical findings on the page as shown, beyond the listed exceptions. */
export async function seriousFindings(page: Page): Promise<string[]> {
  return (await axeFindings(page))
    .filter(
      (finding) => (finding.impact === 'serious' || finding.impact === 'critical') && !excepted(finding),
    )
    .map((finding) => `${finding.rule} ${finding.target.join(' ')} ${JSON.stringify(finding.colours)}`);
}

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The page's accessibility violations of impact "serious" or "critical", one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // The check joins the visible texts of a control without a space between elements, and the
    // browser build draws every line of text as its own element, so a tile reading "Sleep" over
    // "6h 20m" is taken to say "Sleep6h 20m", which no label contains. It fails every control
    // with two lines of text, whatever its label says.
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  return violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .flatMap(v => v.nodes.map(node => `${v.id}: ${node.html.slice(0, 160)}`));
}

interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Every pair of visible text boxes that overlap, as the page stands, as "«first» over «second»".
 * A box is one line of one text node, cut to what the boxes around it let show; a text that a
 * scrolled-away part of a page hides is not visible.
 */
function overlapsInView(): string[] {
  // Line boxes of neighbouring lines may touch by a hair; a real overlap covers more than that.
  const SLACK_PX = 2;
  const clipsContent = (style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' || style.overflowY !== 'visible';

  function visibleBox(element: Element, rect: DOMRect): DOMRect | undefined {
    let left = rect.left;
    let top = rect.top;
    let right = rect.right;
    let bottom = rect.bottom;
    let opacity = 1;
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none') return undefined;
      opacity *= Number(style.opacity);
      if (clipsContent(style)) {
        const clip = at.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    if (opacity < 0.05) return undefined;
    right = Math.min(right, window.innerWidth);
    bottom = Math.min(bottom, window.innerHeight);
    left = Math.max(left, 0);
    top = Math.max(top, 0);
    return right - left > SLACK_PX && bottom - top > SLACK_PX
      ? new DOMRect(left, top, right - left, bottom - top)
      : undefined;
  }

  // An open dialog covers the page: only its own texts are in view.
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  const root = dialogs[dialogs.length - 1] ?? document.body;
  const boxes: (TextBox & { node: Node })[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const element = node.parentElement;
    if (!text || !element) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      const box = visibleBox(element, rect);
      if (box)
        boxes.push({
          node,
          text,
          left: box.left,
          top: box.top,
          right: box.right,
          bottom: box.bottom,
        });
    }
  }

  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.node === b.node) continue;
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > SLACK_PX && height > SLACK_PX) found.push(`«${a.text}» over «${b.text}»`);
    }
  }
  return found;
}

/**
 * Every pair of visible text boxes that overlap anywhere on the page: the page's scrolling
 * content is stepped through a screen at a time, at most `maxScreens` of them (the longest page
 * holds about ten), and checked at each step.
 */
export async function overlappingTexts(page: Page, maxScreens = 16): Promise<string[]> {
  const found = new Set<string>();
  for (let step = 0; step < maxScreens; step++) {
    const more = await page.evaluate(async index => {
      // The tallest scrolling part of the page, or of the dialog open over it.
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const root = dialogs[dialogs.length - 1] ?? document;
      const scrollers = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(element => {
        const style = getComputedStyle(element);
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight + 1 &&
          element.clientHeight > 0
        );
      });
      const main = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!main) return index === 0;
      const stride = Math.max(100, main.clientHeight - 100);
      const target = index * stride;
      if (index > 0 && target - stride >= main.scrollHeight - main.clientHeight) return false;
      main.scrollTop = target;
      await new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return true;
    }, step);
    if (!more) break;
    for (const overlap of await page.evaluate(overlapsInView)) found.add(overlap);
  }
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      if (element.scrollTop > 0) element.scrollTop = 0;
    }
  });
  return [...found];
}

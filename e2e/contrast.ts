// Contrast of a text against what it is drawn on, measured from the computed
// styles: the text colour over the nearest ancestor's opaque background.
import type { Locator } from '@playwright/test';

export interface TextContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
}

/** The contrast of every element the locator matches (WCAG ratio, 1 to 21). */
export async function textContrasts(scope: Locator): Promise<TextContrast[]> {
  return scope.evaluateAll((els) => {
    const rgb = (c: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    return els.map((el) => {
      let bg = 'rgb(255, 255, 255)';
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (rgb(c)[3] >= 0.99) {
          bg = c;
          break;
        }
      }
      const color = getComputedStyle(el).color;
      const [a, b] = [luminance(rgb(color)), luminance(rgb(bg))];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return { text: (el.textContent ?? '').trim(), color, background: bg, ratio: Math.round(ratio * 100) / 100 };
    });
  });
}

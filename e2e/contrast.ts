import type { Locator } from '@playwright/test';

/**
 * The WCAG contrast ratio between what `element` draws (its text colour, or the fill of an icon's path)
 * and the colour behind it: the backgrounds of it and its ancestors laid over one another, from the
 * nearest opaque one up. Read from computed styles, so measure at rest.
 */
export function contrastOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba => {
      const parts = /rgba?\(([^)]*)\)/.exec(text)?.[1]?.split(/[\s,/]+/).filter(Boolean).map(Number);
      if (!parts || parts.length < 3) throw new Error(`Not a colour: ${text}`);
      const [red = 0, green = 0, blue = 0, alpha = 1] = parts;
      return [red, green, blue, alpha];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const [r, g, b, a] = top;
      return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };

    const path = node.querySelector('svg path');
    const ink = parse(path ? getComputedStyle(path).fill : getComputedStyle(node).color);
    const layers: Rgba[] = [];
    for (let element: Element | null = node; element; element = element.parentElement) {
      const layer = parse(getComputedStyle(element).backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] === 1) break;
    }
    const behind = layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    const [lighter, darker] = [luminance(over(ink, behind)), luminance(behind)].sort((a, b) => b - a) as [number, number];
    return (lighter + 0.05) / (darker + 0.05);
  });
}

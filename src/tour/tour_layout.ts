/** Where a tour step's parts go on screen: the highlight on its control, the text beside it, the circle round both. */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const HIGHLIGHT_RADIUS = 44;
// Between the highlight's edge and the text.
const TEXT_GAP = 16;
// The text keeps this far from the sides of the screen.
const SCREEN_MARGIN = 24;
// Narrow enough to stand by its control on a wide screen; a description then takes two or three lines.
const TEXT_MAX_WIDTH = 280;
// The coloured circle reaches this far beyond the text's farthest corner.
const BACKGROUND_PADDING = 24;

/**
 * The text block's place: as wide as the screen allows up to its measure, centred on the control as
 * far as the screen's sides let it be, and below the highlight for a control in the upper half of the
 * screen, above it otherwise. `top` or `bottom` is the distance from that edge of the screen.
 */
export interface TextPlacement {
  readonly left: number;
  readonly width: number;
  readonly top?: number;
  readonly bottom?: number;
}

export function placeText(centre: Point, screen: Size): TextPlacement {
  const width = Math.max(0, Math.min(screen.width - 2 * SCREEN_MARGIN, TEXT_MAX_WIDTH));
  const left = Math.min(Math.max(centre.x - width / 2, SCREEN_MARGIN), screen.width - SCREEN_MARGIN - width);
  const offset = HIGHLIGHT_RADIUS + TEXT_GAP;
  return centre.y < screen.height / 2 ? { left, width, top: centre.y + offset } : { left, width, bottom: screen.height - centre.y + offset };
}

/** The radius of the circle, centred on the control, that holds the whole text block and the highlight. */
export function backgroundRadius(centre: Point, text: Box): number {
  const corners: Point[] = [
    { x: text.left, y: text.top },
    { x: text.right, y: text.top },
    { x: text.left, y: text.bottom },
    { x: text.right, y: text.bottom },
  ];
  const farthest = Math.max(HIGHLIGHT_RADIUS, ...corners.map((corner) => Math.hypot(corner.x - centre.x, corner.y - centre.y)));
  return farthest + BACKGROUND_PADDING;
}

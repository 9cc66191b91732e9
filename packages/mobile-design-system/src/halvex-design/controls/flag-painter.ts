/** One drawing step of a flag, in the flag box's own coordinates. */
export type FlagShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly fill: string;
    }
  | {
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: string;
      readonly strokeWidth: number;
    }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stroke: string;
      readonly strokeWidth: number;
    };

/** The corner radius the flag box is clipped to. */
export const flagCornerRadius = 3;

const white = '#ffffff';

function unitedStates(w: number, h: number): FlagShape[] {
  const shapes: FlagShape[] = [{ kind: 'rect', x: 0, y: 0, width: w, height: h, fill: '#b22234' }];
  for (let stripe = 0; h / 7 + stripe * (h / 3.5) < h - 1e-9; stripe += 1) {
    shapes.push({ kind: 'rect', x: 0, y: h / 7 + stripe * (h / 3.5), width: w, height: 1.2, fill: white });
  }
  shapes.push({ kind: 'rect', x: 0, y: 0, width: 0.45 * w, height: 0.54 * h, fill: '#3c3b6e' });
  return shapes;
}

function unitedKingdom(w: number, h: number): FlagShape[] {
  const red = '#c8102e';
  const diagonals = (stroke: string, strokeWidth: number): FlagShape[] => [
    { kind: 'line', x1: 0, y1: 0, x2: w, y2: h, stroke, strokeWidth },
    { kind: 'line', x1: w, y1: 0, x2: 0, y2: h, stroke, strokeWidth },
  ];
  const centreLines = (stroke: string, strokeWidth: number): FlagShape[] => [
    { kind: 'line', x1: w / 2, y1: 0, x2: w / 2, y2: h, stroke, strokeWidth },
    { kind: 'line', x1: 0, y1: h / 2, x2: w, y2: h / 2, stroke, strokeWidth },
  ];
  return [
    { kind: 'rect', x: 0, y: 0, width: w, height: h, fill: '#012169' },
    ...diagonals(white, 3),
    ...diagonals(red, 1.5),
    ...centreLines(white, 5),
    ...centreLines(red, 2.4),
  ];
}

/** Saffron, white and green bands with a wheel outline: every flag without a drawing of its own. */
function threeBands(w: number, h: number, wheelColor: string): FlagShape[] {
  return [
    { kind: 'rect', x: 0, y: 0, width: w, height: h / 3, fill: '#ff9933' },
    { kind: 'rect', x: 0, y: h / 3, width: w, height: h / 3, fill: white },
    { kind: 'rect', x: 0, y: (2 * h) / 3, width: w, height: h / 3, fill: '#138808' },
    { kind: 'circle', cx: w / 2, cy: h / 2, r: 2.2, stroke: wheelColor, strokeWidth: 0.8 },
  ];
}

/**
 * The drawing steps of the flag for an ISO code, in painting order. `wheelColor` outlines the wheel
 * of the three-band flag (the ink colour of the current appearance).
 */
export function paintFlag(isoCode: string, width: number, height: number, wheelColor: string): readonly FlagShape[] {
  switch (isoCode) {
    case 'US':
      return unitedStates(width, height);
    case 'GB':
      return unitedKingdom(width, height);
    default:
      return threeBands(width, height, wheelColor);
  }
}

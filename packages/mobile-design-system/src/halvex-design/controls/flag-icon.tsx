/*
 * Turns the drawing steps from `paintFlag` into SVG elements, clipped to a rounded box. The
 * exported wrapper reads the ink colour and hands it to a memoised inner component, which maps
 * each step to one element in painting order.
 */
import { memo, useId } from 'react';
import Svg, { Circle, ClipPath, G, Line, Rect } from 'react-native-svg';

import { HalvexColors } from '../tokens';
import { flagCornerRadius, paintFlag, type FlagShape } from './flag-painter';

const flagWidth = 22;
const flagHeight = 16;

function FlagShapeView({ shape }: { shape: FlagShape }) {
  // A new kind of `FlagShape` needs its own case here to be drawn.
  switch (shape.kind) {
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
    case 'line':
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
        />
      );
    // SVG fills shapes black by default, so `fill="none"` is what keeps the band visible inside
    // the wheel.
    case 'circle':
      return (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          fill="none"
        />
      );
  }
}

function FlagIcon({ isoCode, wheelColor }: { isoCode: string; wheelColor: string }) {
  // On the web, ids are shared by the whole document, so each flag needs its own. Characters
  // `useId` may add, such as colons, are removed because the id is used inside `url(#...)`.
  const clipId = `halvex-flag-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg width={flagWidth} height={flagHeight} testID={`halvex_flag_${isoCode}`}>
      <ClipPath id={clipId}>
        <Rect x={0} y={0} width={flagWidth} height={flagHeight} rx={flagCornerRadius} ry={flagCornerRadius} />
      </ClipPath>
      <G clipPath={`url(#${clipId})`}>
        {paintFlag(isoCode, flagWidth, flagHeight, wheelColor).map((shape, index) => (
          <FlagShapeView key={index} shape={shape} />
        ))}
      </G>
    </Svg>
  );
}

const MemoFlagIcon = memo(FlagIcon);

/** A country's flag in a 22 × 16 box; it repaints only when the code or the appearance changes. */
export function HalvexFlagIcon({ isoCode }: { isoCode: string }) {
  return <MemoFlagIcon isoCode={isoCode} wheelColor={HalvexColors.ink} />;
}

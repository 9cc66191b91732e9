/*
 * Draws a sample card from constants: two metrics above a line with a shaded area on a grid. The
 * chart needs its measured width, so the first render leaves an empty box of fixed height,
 * onLayout stores the width, and the next render maps the points to pixels. The tick labels are
 * text views laid over the Svg; they use the same x and y mappings as the grid lines and so stay
 * aligned with them.
 */
import { useState } from 'react';
import { View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { halvexText, Text } from '../text';
import { HalvexColors, halvexPalette, halvexWithOpacity } from '../tokens';
import type { HalvexAppKind } from './app-kind';
import { outlinedSurface } from './outlined-surface';

const points: readonly (readonly [number, number])[] = [
  [0, 2],
  [1, 3],
  [2, 2.6],
  [3, 4.5],
  [4, 3.9],
  [5, 5.2],
];
const chartHeight = 150;
const axisWidth = 24;
const axisHeight = 18;
const xMax = 5;
/**
 * These bounds equal the lowest and highest values in points, so the line spans the full plot
 * height. A point outside them would be placed beyond the plot's edge.
 */
const yMin = 2;
const yMax = 5.2;
const yTicks = [2, 3, 4, 5];
const xTicks = [0, 1, 2, 3, 4, 5];

function ChartMetric({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text style={halvexText({ fontSize: 32, fontWeight: 700 })}>{value}</Text>
      <Text style={halvexText({ fontSize: 12, fontWeight: 600, color: HalvexColors.muted })}>{label}</Text>
    </View>
  );
}

export interface HalvexChartPreviewCardProps {
  readonly appKind?: HalvexAppKind;
}

/** A gallery card of two fixed metrics over a fixed line chart. */
export function HalvexChartPreviewCard(_props: HalvexChartPreviewCardProps) {
  const [width, setWidth] = useState(0);
  // The clamp keeps the plot width from going negative while the width is still 0 or smaller than
  // the axis strip.
  const plotWidth = Math.max(0, width - axisWidth);
  const plotHeight = chartHeight - axisHeight;
  // With a measured width of 324 the plot is 300 wide, so value 0 maps to 24 and value 2 to 24 +
  // 120 = 144.
  const x = (value: number) => axisWidth + (value / xMax) * plotWidth;
  // Svg y grows downwards, so the scaled value is subtracted from the plot height of 132: value 2
  // lands at 132, the bottom, and 5.2 at 0, the top.
  const y = (value: number) => plotHeight - ((value - yMin) / (yMax - yMin)) * plotHeight;
  const line = points.map(([px, py], index) => `${index === 0 ? 'M' : 'L'}${x(px)},${y(py)}`).join(' ');
  // Extends the line to the bottom right corner, back to the bottom left, and closes it, so the
  // fill covers just the region under the line.
  const area = `${line} L${x(xMax)},${plotHeight} L${x(0)},${plotHeight} Z`;
  const primary = halvexPalette().primary;
  const grid = HalvexColors.borderSoft;
  const axisText = halvexText({ fontSize: 10, color: HalvexColors.muted });
  return (
    <View
      style={{
        ...outlinedSurface(16),
        padding: 12,
      }}
    >
      <View style={{ flexDirection: 'row' }}>
        <ChartMetric value="24" label="Visits" />
        <ChartMetric value="91%" label="Synced" />
      </View>
      <View
        testID="halvex-chart"
        style={{ marginTop: 12, height: chartHeight }}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      >
        {width === 0 ? null : (
          <>
            <Svg width={width} height={plotHeight}>
              {yTicks.map((tick) => (
                <Line
                  key={`y${tick}`}
                  x1={axisWidth}
                  x2={width}
                  y1={y(tick)}
                  y2={y(tick)}
                  stroke={grid}
                  strokeWidth={1}
                />
              ))}
              {xTicks.map((tick) => (
                <Line key={`x${tick}`} x1={x(tick)} x2={x(tick)} y1={0} y2={plotHeight} stroke={grid} strokeWidth={1} />
              ))}
              <Path d={area} fill={halvexWithOpacity(primary, 0.08)} />
              <Path
                d={line}
                stroke={primary}
                strokeWidth={3}
                fill="none"
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            </Svg>
            {yTicks.map((tick) => (
              <Text key={`ly${tick}`} style={[axisText, { position: 'absolute', left: 0, top: y(tick) - 7 }]}>
                {tick}
              </Text>
            ))}
            {xTicks.map((tick) => (
              <Text
                key={`lx${tick}`}
                style={[axisText, { position: 'absolute', left: x(tick) - 3, top: plotHeight + 2 }]}
              >
                {tick}
              </Text>
            ))}
          </>
        )}
      </View>
    </View>
  );
}

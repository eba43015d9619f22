// The monthly revenue bar chart: a scale of five grid lines, one bar per month filled with a
// vertical fade of the bar colour, its amount above it and the month under it.
import { memo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';

import { chartLayout, barValueLabel, type Chart } from './figures';

const GRID_COLOR = '#F5F5F5';
const LABEL_COLOR = '#94A3B8';
/**
 * The view, the drawing, chartLayout and the month labels all measure from this one height, so
 * changing it moves them together.
 */
const CHART_HEIGHT = 190;
/**
 * The largest radius; small bars get less, as topRoundedRect works out.
 */
const CORNER = 5;
// The app's own sans-serif face: without it a browser draws chart text in its serif default.
const LABEL_FONT = 'sans-serif';

/** A rectangle with its two upper corners rounded. */
function topRoundedRect(x: number, top: number, width: number, height: number): string {
  // Limits the radius to half the width, so the two curves cannot cross, and to the height, so
  // they never reach below the foot of the bar. A bar 12 wide and 3 high gets min(5, 6, 3) = 3.
  // The outer max keeps a negative size from giving a negative radius.
  const r = Math.max(0, Math.min(CORNER, width / 2, height));
  const bottom = top + height;
  return [
    `M${x},${bottom}`,
    `L${x},${top + r}`,
    `Q${x},${top} ${x + r},${top}`,
    `L${x + width - r},${top}`,
    `Q${x + width},${top} ${x + width},${top + r}`,
    `L${x + width},${bottom}`,
    'Z',
  ].join(' ');
}

/**
 * The colour fills the bars through the gradient and also draws the amounts above them.
 */
export interface BarChartProps {
  chart: Chart;
  barColor: string;
}

/**
 * Draws in two passes: the first render is an empty box of fixed height, whose measured width then
 * lets chartLayout place the grid and bars. As a memo component it compares props by identity, so
 * a caller that builds a new chart object on each render has it drawn again each time.
 */
export const BarChart = memo(function BarChart({ chart, barColor }: BarChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A width of 0 means not measured yet, and no layout is computed from it. Later size changes
  // come through onLayout too and give a new layout.
  const layout = width > 0 ? chartLayout(chart, width, CHART_HEIGHT) : null;
  return (
    <View style={{ height: CHART_HEIGHT }} onLayout={onLayout} testID="revenue-chart">
      {layout !== null && chart.bars.length > 0 ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Defs>
            <LinearGradient id="barFill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={barColor} stopOpacity={1} />
              <Stop offset="1" stopColor={barColor} stopOpacity={0.3} />
            </LinearGradient>
          </Defs>
          {layout.grid.map((line) => (
            <Line
              key={`grid-${line.y}`}
              x1={layout.plotLeft}
              y1={line.y}
              x2={width - 20}
              y2={line.y}
              stroke={GRID_COLOR}
              strokeWidth={1}
            />
          ))}
          {layout.grid.map((line, i) => (
            <SvgText
              key={`scale-${i}`}
              x={layout.plotLeft - 6}
              y={line.y + 3}
              fontSize={9}
              fontFamily={LABEL_FONT}
              fill={LABEL_COLOR}
              textAnchor="end"
            >
              {line.label}
            </SvgText>
          ))}
          {layout.bars.map((bar, i) => {
            // Shared by the amount and the month, both anchored at their middle: a bar at x 40
            // with width 20 centres them on 50. A month without revenue has no amount but keeps
            // its name, whose baseline is fixed at 190 - 28 + 8 + 8 = 178 whatever the bar's
            // height.
            const centre = bar.x + bar.width / 2;
            return (
              <G key={`bar-${i}`}>
                {bar.height > 0 ? (
                  <Path
                    d={topRoundedRect(bar.x, bar.top, bar.width, bar.height)}
                    fill="url(#barFill)"
                    testID="revenue-bar"
                  />
                ) : null}
                {bar.bar.revenue > 0 ? (
                  <SvgText
                    x={centre}
                    y={bar.top - 4}
                    fontSize={8}
                    fontFamily={LABEL_FONT}
                    fontWeight="600"
                    fill={barColor}
                    textAnchor="middle"
                  >
                    {barValueLabel(bar.bar.revenue)}
                  </SvgText>
                ) : null}
                <SvgText
                  x={centre}
                  y={CHART_HEIGHT - 28 + 8 + 8}
                  fontSize={8}
                  fontFamily={LABEL_FONT}
                  fill={LABEL_COLOR}
                  textAnchor="middle"
                >
                  {bar.bar.label}
                </SvgText>
              </G>
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
});

/*
 * Draws a student's GPA per semester as an SVG line chart with a dashed CGPA line and a caption
 * below it. The records and the measured width go into gpaTrendGeometry, which returns the ticks,
 * lines and points, and everything drawn takes its position from that result. Transparent press
 * targets lie over the picture: a press opens the semester's details, while holding, hovering or
 * focusing only changes the active point, which decides the filled circle and the caption. Without
 * a geometry nothing is drawn.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

import { type ResultRecord } from '@/app/data/model/resultRecord';
import { AppRoute } from '@/app/presentation/app/routes';
import { chartTint } from '@/app/presentation/components/charts/chartColors';
import { poppinsFamily, useAppColors, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

import { gpaTrendGeometry, gpaTrendText, POINT_TARGET } from './gpaTrend';
import { averageText, resultTitle } from './resultText';

const HEIGHT = 180;
/**
 * Used only to guess the width before the first layout, as the space taken on both the left and
 * the right.
 */
const SIDE_PADDING = 16;
const AXIS_WIDTH = 28;
/**
 * SvgText gets its font through props rather than through textStyles, so the two weights are named
 * here as families.
 */
const FIGURES = poppinsFamily(400);
const FIGURES_BOLD = poppinsFamily(600);

export const ONE_SEMESTER_NOTE = 'One semester so far: your trend starts with the next results.';

/**
 * Shared by the caption and the press targets, so what is read out for a point and what is written
 * under the chart stay the same.
 */
const pointLabel = (record: ResultRecord, gpa: number) =>
  `GPA ${averageText(gpa)}, ${resultTitle(record)}`;

/** Each semester's GPA in order against the CGPA; a point opens its semester. */
export function GpaTrendChart({ records }: { records: readonly ResultRecord[] }) {
  const tokens = useTokens();
  const textStyles = useTextStyles();
  const { width: screen } = useScreenSize();
  const { primaryColor } = useAppColors();
  // Undefined until onLayout reports the real width of the box.
  const [room, setRoom] = useState<number | undefined>();
  // A position in points, not a p.index, and undefined until a point is held, hovered or focused.
  const [active, setActive] = useState<number | undefined>();
  // The first render has no measurement yet and estimates: a screen 360 wide gives 360 - 2 * 16 =
  // 328. The measured width then replaces the guess and the geometry is worked out again.
  const width = room ?? screen - 2 * SIDE_PADDING;
  // Recomputed when the width or the identity of records changes, so a caller that builds a new
  // array on each render loses the benefit of the memo.
  const geometry = useMemo(
    () => gpaTrendGeometry(records, { width, height: HEIGHT, axisWidth: AXIS_WIDTH }),
    [records, width],
  );
  // This exit has to stay below all the hooks, because React needs them to run in the same order
  // whether or not there is a chart.
  if (!geometry) return null;

  const { points, plot } = geometry;
  // With nothing active the latest point is shown: for two points that is index 1. The second
  // fallback covers an active index left over from a longer list, such as 3 when only two points
  // remain.
  const shown = points[active ?? points.length - 1] ?? points[points.length - 1];
  const stroke = chartTint(primaryColor, tokens) ?? tokens.chartReference;
  // The whole record travels as the route argument, so the details screen takes its title and its
  // request from it.
  const open = (record: ResultRecord) => void AppRoute.go('/resultDetails', { arguments: record });

  // The targets are siblings placed over the picture, not children of it, since the picture is a
  // single image to a screen reader and each target must remain a button of its own. Both share
  // the size of the inner view, so chart coordinates serve as left and top once half of
  // POINT_TARGET is subtracted to centre them. Scrolling is on only when the geometry is wider
  // than the room.
  return (
    <View
      style={styles.box}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      testID="gpa-trend"
    >
      <Text style={textStyles.bold({ size: 14 })} accessibilityRole="header">
        GPA Trend
      </Text>
      <ScrollView
        horizontal
        scrollEnabled={geometry.width > width}
        showsHorizontalScrollIndicator={false}
      >
        <View style={{ width: geometry.width, height: geometry.height }}>
          <View
            style={StyleSheet.absoluteFill}
            accessible
            role="img"
            aria-label={gpaTrendText(records)}
            testID="gpa-trend-picture"
          >
            <Svg
              width={geometry.width}
              height={geometry.height}
              // The words are on the view around it.
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              {geometry.ticks.map((tick) => (
                <Line
                  key={`grid-${tick.value}`}
                  x1={plot.left}
                  x2={plot.right}
                  y1={tick.y}
                  y2={tick.y}
                  stroke={tokens.chartGrid}
                  strokeWidth={1}
                />
              ))}
              {geometry.ticks.map((tick) => (
                <SvgText
                  key={`tick-${tick.value}`}
                  x={plot.left - 8}
                  y={tick.y + 4}
                  fontSize={11}
                  fontFamily={FIGURES}
                  fill={tokens.chartText}
                  textAnchor="end"
                >
                  {tick.label}
                </SvgText>
              ))}
              {geometry.cgpa ? (
                <>
                  <Line
                    x1={plot.left}
                    x2={plot.right}
                    y1={geometry.cgpa.y}
                    y2={geometry.cgpa.y}
                    stroke={tokens.chartReference}
                    strokeWidth={1.5}
                    strokeDasharray="6 4"
                  />
                  <SvgText
                    x={plot.right - 4}
                    y={geometry.cgpa.y - 6}
                    fontSize={11}
                    fontFamily={FIGURES_BOLD}
                    fill={tokens.chartReference}
                    textAnchor="end"
                  >
                    {`CGPA ${averageText(geometry.cgpa.value)}`}
                  </SvgText>
                </>
              ) : null}
              {geometry.lines.map((line) => (
                <Polyline
                  key={`line-${line[0].x}`}
                  points={line.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={stroke}
                  strokeWidth={2.5}
                  strokeLinejoin="round"
                />
              ))}
              {points.map((p) => (
                <Circle
                  key={`point-${p.index}`}
                  cx={p.x}
                  cy={p.y}
                  r={p === shown ? 7 : 5}
                  fill={p === shown ? stroke : tokens.card}
                  stroke={stroke}
                  strokeWidth={2.5}
                />
              ))}
            </Svg>
          </View>
          {points.map((p, i) => (
            <Pressable
              key={`target-${p.index}`}
              style={[styles.target, { left: p.x - POINT_TARGET / 2, top: p.y - POINT_TARGET / 2 }]}
              role="button"
              aria-label={`${pointLabel(p.record, p.gpa)}. Open results`}
              onPress={() => open(p.record)}
              // Holding a point, hovering or moving to it reads it out without leaving.
              onLongPress={() => setActive(i)}
              onHoverIn={() => setActive(i)}
              onFocus={() => setActive(i)}
            />
          ))}
        </View>
      </ScrollView>
      {shown ? (
        <Text
          style={textStyles.regular({ size: 12, color: tokens.chartText })}
          testID="gpa-trend-caption"
        >
          {pointLabel(shown.record, shown.gpa)}
        </Text>
      ) : null}
      {points.length === 1 ? (
        <Text style={textStyles.regular({ size: 12, color: tokens.chartText })}>
          {ONE_SEMESTER_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Targets are absolute so that they take no space in the layout and can sit exactly over their
 * circles.
 */
const styles = StyleSheet.create({
  box: { gap: 8, marginBottom: 16 },
  target: { position: 'absolute', width: POINT_TARGET, height: POINT_TARGET, borderRadius: 22 },
});

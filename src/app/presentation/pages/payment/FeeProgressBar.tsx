/*
 * Turns a bill into a line of amounts, a drawn bar and a balance sentence, or into nothing when
 * feeFigures yields no figures. Those figures feed all three parts, and feeBarGeometry scales them
 * to the width at hand. The first render estimates that width from the screen; onLayout then
 * stores the measured one, which causes a second render with new geometry. Screen readers get one
 * sentence in place of the drawing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { type StudentBillModel } from '@/app/data/model/studentBill';
import { chartTint } from '@/app/presentation/components/charts/chartColors';
import { useAppColors, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

import { feeBalanceText, feeBarGeometry, feeFigures, feeProgressText } from './feeProgress';
import { currencySpaceAmount } from './paymentText';

const BAR_HEIGHT = 12;
/**
 * How far an instalment mark sticks out above and below the bar.
 */
const MARK_OVERHANG = 3;
const SIDE_PADDING = 16;

/** The session's bill as a bar: what is paid against the whole, instalments marked. */
export function FeeProgressBar({ bill }: { bill: StudentBillModel | undefined }) {
  const tokens = useTokens();
  const textStyles = useTextStyles();
  const { width: screen } = useScreenSize();
  const { primaryColor } = useAppColors();
  const [room, setRoom] = useState<number | undefined>();
  const figures = feeFigures(bill);
  // Stands after the hooks, so that they run in the same order whether or not there is a bill.
  if (!figures) return null;

  const currency = bill?.currency ?? '';
  // Until the box is measured, a 390-wide screen gives 390 - 2 * 16 = 358.
  const width = room ?? screen - 2 * SIDE_PADDING;
  const bar = feeBarGeometry(figures, width);
  const fill = chartTint(primaryColor, tokens) ?? tokens.chartMark;
  // 12 + 2 * 3 = 18, which leaves room for the marks' overhang.
  const height = BAR_HEIGHT + 2 * MARK_OVERHANG;

  // A fill above zero is drawn at least as wide as the bar is high, which keeps its round ends: 4
  // becomes 12, while 0 draws nothing. Marks come last so that they lie on top of the fill, and a
  // reached one changes colour.
  return (
    <View
      style={styles.box}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      testID="fee-progress"
    >
      <View style={styles.row}>
        <Text style={textStyles.bold({ size: 14 })}>Session fees</Text>
        <Text style={textStyles.medium({ size: 12 })}>
          {`${currencySpaceAmount(currency, figures.paid)} of ${currencySpaceAmount(currency, figures.total)}`}
        </Text>
      </View>
      <View
        style={{ width, height }}
        accessible
        role="img"
        aria-label={feeProgressText(figures, currency)}
        testID="fee-progress-picture"
      >
        <Svg
          width={width}
          height={height}
          // The words are on the view around it.
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Rect
            x={0}
            y={MARK_OVERHANG}
            width={width}
            height={BAR_HEIGHT}
            rx={BAR_HEIGHT / 2}
            fill={tokens.chartTrack}
          />
          {bar.fill > 0 ? (
            <Rect
              x={0}
              y={MARK_OVERHANG}
              width={Math.max(bar.fill, BAR_HEIGHT)}
              height={BAR_HEIGHT}
              rx={BAR_HEIGHT / 2}
              fill={fill}
            />
          ) : null}
          {bar.marks.map((mark) => (
            <Line
              key={`${mark.name}-${mark.x}`}
              x1={mark.x}
              x2={mark.x}
              y1={0}
              y2={height}
              stroke={mark.reached ? tokens.card : tokens.chartMark}
              strokeWidth={2}
            />
          ))}
        </Svg>
      </View>
      <Text style={textStyles.regular({ size: 12, color: tokens.chartText })}>
        {feeBalanceText(figures, currency)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
});

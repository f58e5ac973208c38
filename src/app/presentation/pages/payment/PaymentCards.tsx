/*
 * Draws the cards, headings, search box and bottom bar used to choose what to pay. Apart from the
 * search box, the parts keep no state: they take the current selection as props and report a tap
 * through a callback carrying the wanted new state, so nothing moves on screen until the caller
 * passes the changed value back. The search box holds its own text and sends out a trimmed copy
 * after a short pause. Amounts share one currency formatter, and one themed style sheet serves the
 * whole set.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type AvailableCourse } from '@/app/data/model/availableCourse';
import {
  type InstallmentDetail,
  InstallmentStatus,
  isCompulsoryItem,
  type PaymentItem,
} from '@/app/data/model/studentBill';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { CheckIcon } from '@/app/presentation/components/images/LineIcons';
import { type SelectionSummary } from '@/app/presentation/pages/payment/paymentNotifier';
import { currencyAmount, itemCountText } from '@/app/presentation/pages/payment/paymentText';
import { platform } from '@/core/platform';
import { cssWithOpacity, themedStyles, useAppColors, useTextStyles, useTokens } from '@/core/theme';
import { Debouncer } from '@/core/utils/debouncer';

/** A square mark: filled with a tick when checked, an empty grey outline when not. */
export function CheckMark({ checked, color: asked }: { checked: boolean; color?: string }) {
  // The mark is hidden from screen readers because the card around it announces the checked state
  // itself; used outside such a card, it would be silent.
  const styles = useStyles();
  const tokens = useTokens();
  // A caller's colour wins over the theme's. It shows only in the checked state, as the empty
  // outline takes the muted text colour.
  const color = asked ?? tokens.check;
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.mark,
        checked
          ? { backgroundColor: color, borderColor: color }
          : { borderColor: tokens.textMuted },
      ]}
    >
      {checked ? <CheckIcon size={12} color={tokens.onFill} /> : null}
    </View>
  );
}

function Tag({ text }: { text: string }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.tag}>
      <Text style={textStyles.regular({ size: 10, secondary: true })}>{text}</Text>
    </View>
  );
}

/** A section heading with its item count and, optionally, the arrow that folds it. */
export function SectionHeader({
  title,
  count,
  expanded,
  onToggle,
  trailing,
}: {
  title: string;
  /**
   * Zero is still shown, since the check is against undefined; leaving the prop out hides the
   * count.
   */
  count?: number;
  /**
   * Read only when `onToggle` is given. Undefined counts as folded, which gives the Expand label
   * and the down arrow.
   */
  expanded?: boolean;
  onToggle?: () => void;
  trailing?: ReactNode;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.header}>
      <Text style={[textStyles.bold({ size: 14 }), styles.grow]} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined ? (
        <Text style={textStyles.regular({ size: 12, secondary: true })}>
          {itemCountText(count)}
        </Text>
      ) : null}
      {trailing}
      {onToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${expanded ? 'Collapse' : 'Expand'} ${title}`}
          accessibilityState={{ expanded }}
          hitSlop={10}
          onPress={onToggle}
        >
          <AppImage
            name={expanded ? 'assets/images/arrow-up.svg' : 'assets/images/arrow-down.svg'}
            size={20}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One fee item. Compulsory items are always shown checked, at half strength, and ignore taps;
 * an optional item reports the opposite of its current state.
 */
export function PaymentItemCard({
  item,
  selected,
  currency,
  onToggle,
}: {
  item: PaymentItem;
  /**
   * Has no visible effect on a compulsory item, which shows as checked either way.
   */
  selected: boolean;
  currency: string;
  /**
   * Receives the state the tap asks for, not the current one: tapping a selected item sends
   * `false`. Without a handler the tap does nothing.
   */
  onToggle?: (item: PaymentItem, select: boolean) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // One flag drives the checkbox state, the half-strength mark, the tag text and whether the press
  // is enabled, so these can't disagree.
  const compulsory = isCompulsoryItem(item);
  const name = item.paymentItemName ?? 'Payment Item';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: compulsory || selected, disabled: compulsory }}
      aria-checked={compulsory || selected}
      disabled={compulsory}
      onPress={() => onToggle?.(item, !selected)}
      style={styles.card}
    >
      {compulsory ? (
        <CheckMark checked color={cssWithOpacity(tokens.check, 0.5)} />
      ) : (
        <CheckMark checked={selected} />
      )}
      <View style={styles.grow}>
        <Text numberOfLines={2} style={textStyles.medium({ size: 14 })}>
          {name}
        </Text>
        <Tag text={compulsory ? 'Compulsory' : 'Optional'} />
      </View>
      <Text style={textStyles.bold({ size: 14 })}>{currencyAmount(currency, item.amount)}</Text>
    </Pressable>
  );
}

/**
 * Local midnight of the current day. The time comes from the platform clock, so a test that
 * installs a fixed time gets a steady answer. Rebuilding the date from year, month and day drops
 * the hours: 20 January 10:00 becomes 20 January 00:00.
 */
const startOfToday = () => {
  const now = platform().clock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** One instalment; not tappable. A due one carries its status tag. */
export function InstallmentItemCard({
  instalment,
  selected,
  currency,
}: {
  instalment: InstallmentDetail;
  selected: boolean;
  currency: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { primaryColor } = useAppColors();
  const paid = instalment.status === InstallmentStatus.Paid;
  const due = instalment.status === InstallmentStatus.UnpaidAndDue;
  // A paid or due instalment shows as checked whatever `selected` says. The prop decides only for
  // other statuses, such as one that is unpaid and not yet due.
  const checked = paid || due || selected;
  // Compared with midnight rather than the current time, so an instalment isn't overdue during its
  // own due day. On 20 January, a due date of 19 January gives true and 20 January 00:00 gives
  // false. Without a due date it is never overdue. The result is seen only in the status tag,
  // which needs the due status as well.
  const overdue =
    instalment.dueDate !== undefined && instalment.dueDate.getTime() < startOfToday().getTime();
  const name = instalment.name ?? 'Installment';
  return (
    <View style={[styles.card, paid && styles.faded]} accessible accessibilityState={{ checked }}>
      <CheckMark
        checked={checked}
        color={paid ? tokens.textMuted : cssWithOpacity(tokens.check, 0.5)}
      />
      <View style={styles.grow}>
        <Text style={textStyles.medium({ size: 14 })}>{name}</Text>
        <Text style={textStyles.regular({ size: 12, secondary: true })}>
          {instalment.dueDate
            ? `Due: ${format(instalment.dueDate, 'dd MMM, yyyy', { locale: enUS })}`
            : ''}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={textStyles.bold({ size: 14 })}>
          {currencyAmount(currency, instalment.amount)}
        </Text>
        {due ? (
          <View
            style={[
              styles.status,
              { backgroundColor: overdue ? tokens.errorTint : tokens.successTint },
            ]}
          >
            <Text
              style={textStyles.medium({ size: 10, color: overdue ? tokens.failed : primaryColor })}
            >
              {overdue ? 'Overdue for payment' : 'Due for payment'}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One course offered for payment; the whole card is the tap target. */
export function PayPerCourseItemCard({
  course,
  selected,
  currency,
  onTap,
}: {
  course: AvailableCourse;
  selected: boolean;
  currency: string;
  /**
   * Gets the opposite of `selected`, so the caller can store the value as it comes without working
   * out the toggle.
   */
  onTap: (course: AvailableCourse, select: boolean) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Missing course fields fall back to fixed text, and the units to 0, so a course with gaps in
  // its data still draws a full row.
  const code = course.courseCode ?? 'N/A';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onTap(course, !selected)}
      style={styles.card}
    >
      <CheckMark checked={selected} color={tokens.check} />
      <View style={styles.grow}>
        <View style={styles.row}>
          <Text style={textStyles.bold({ size: 14 })}>{code}</Text>
          <Tag text={course.courseType ?? 'N/A'} />
        </View>
        <Text numberOfLines={2} style={textStyles.regular({ size: 12 })}>
          {course.title ?? 'No Title'}
        </Text>
        <Text style={textStyles.regular({ size: 12, secondary: true })}>
          {`${course.courseUnit ?? 0} Units`}
        </Text>
      </View>
      <Text style={textStyles.bold({ size: 14 })}>{currencyAmount(currency, course.amount)}</Text>
    </Pressable>
  );
}

const SEARCH_DELAY_MS = 100;

/** Search runs 100 ms after the last keystroke, with the trimmed text. */
export function CourseSearchField({ onSearch }: { onSearch: (text: string) => void }) {
  const tokens = useTokens();
  const [text, setText] = useState('');
  // Kept in a ref so that one debouncer lives across renders. With a new one per render, a
  // keystroke could not replace the search queued by the keystroke before it.
  const debouncer = useRef(new Debouncer(SEARCH_DELAY_MS));
  // Holds the newest callback, so a delayed search calls the handler of the latest render and not
  // the one that was current when the key was pressed.
  const latest = useRef(onSearch);
  // There is no dependency list, so this runs after every render and keeps the ref in step with
  // the prop.
  useEffect(() => {
    latest.current = onSearch;
  });
  // Set up once; the cleanup disposes the debouncer on unmount, so a queued search isn't left
  // behind when the field goes away.
  useEffect(() => {
    const d = debouncer.current;
    return () => d.dispose();
  }, []);

  // The box shows the raw text at once, while the search gets the trimmed text later: typing "
  // CSC" keeps the space on screen but searches for "CSC". Reading `latest.current` inside the
  // callback matters, as it is then looked up when the timer fires.
  const change = (next: string) => {
    setText(next);
    debouncer.current.run(() => latest.current(next.trim()));
  };
  // Clearing skips the delay and searches for nothing straight away. The queued search has to be
  // cancelled, or it would fire afterwards and bring back the old filter while the box is empty.
  const clear = () => {
    setText('');
    debouncer.current.cancel();
    latest.current('');
  };

  return (
    <AppInputField
      value={text}
      onChangeText={change}
      hint="Search course code"
      accessibilityLabel="Search course code"
      autoCapitalize="characters"
      prefix={<AppImage name="assets/images/search-normal.svg" size={20} tint={tokens.textMuted} />}
      suffix={
        text ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={clear}>
            <AppImage name="assets/images/close-small.svg" size={18} tint={tokens.textMuted} />
          </Pressable>
        ) : undefined
      }
    />
  );
}

/** The selection screens' bottom bar; hidden while nothing is selected. */
export function SelectionSummaryBar({
  summary,
  currency,
  onProceed,
}: {
  summary: SelectionSummary;
  currency: string;
  onProceed: () => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Both values must be zero to hide the bar. With no items but an amount above zero it stays up
  // and shows the total, with Proceed disabled because that needs at least one item. The return
  // comes after the hooks, which React needs to run in the same order on each render.
  if (summary.items === 0 && summary.amount === 0) return null;
  return (
    <View style={styles.bar}>
      <View style={styles.barRow}>
        <Text style={[textStyles.medium({ size: 14 }), styles.grow]}>
          {`${summary.items} items selected`}
        </Text>
        <View style={styles.end}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>Total</Text>
          <Text style={textStyles.bold({ size: 16 })}>
            {currencyAmount(currency, summary.amount)}
          </Text>
        </View>
      </View>
      <AppPrimaryButton
        title="Proceed"
        enabled={summary.items >= 1}
        textColor={tokens.onPrimary}
        onPress={onProceed}
      />
    </View>
  );
}

/**
 * Colours are read from the theme's tokens, so a theme change reaches these parts without edits
 * here. In `grow`, `minWidth: 0` lets a long name shrink and wrap inside its row instead of
 * pushing the amount out.
 */
const useStyles = themedStyles((tokens) => ({
  mark: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: tokens.panel,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
    marginTop: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    marginBottom: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tokens.outline,
    backgroundColor: tokens.card,
  },
  faded: { opacity: 0.6 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  end: { alignItems: 'flex-end', gap: 4 },
  status: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: tokens.outline,
    backgroundColor: tokens.card,
  },
  barRow: { flexDirection: 'row', alignItems: 'center' },
}));

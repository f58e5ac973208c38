/*
 * Lets the user pick courses and unpaid bill items to pay for together. The courses come from the
 * course notifier, while the bill, the selection and its totals live in the payment notifier, so
 * taps go there and come back as new state. The screen keeps only the search text, the open
 * sections and the last refused selection. A course tap is first checked against the unit limit,
 * and the bottom bar leads on to the summary once the notifier accepts the selection.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { type AvailableCourse } from '@/app/data/model/availableCourse';
import { billLists, type PaymentItem } from '@/app/data/model/studentBill';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import {
  CourseSearchField,
  PaymentItemCard,
  PayPerCourseItemCard,
  SectionHeader,
  SelectionSummaryBar,
} from '@/app/presentation/pages/payment/PaymentCards';
import {
  courseTap,
  paymentNotifierProvider,
  selectionSummary,
  unitLimitOf,
  unitWarning,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { cssWithOpacity, themedStyles, useTextStyles, useTokens } from '@/core/theme';

// Runs once at module load, before any card on this screen is drawn.
registerPaymentPictures();

/** Courses whose code holds the text, in any case; the empty text keeps every course. */
export function searchCourses(courses: readonly AvailableCourse[], text: string) {
  // Hands back the same array, so no copy is made while the search is empty.
  if (text === '') return courses;
  const needle = text.toLowerCase();
  // A course without a code counts as having an empty one, so it disappears under any search text.
  // "csc" finds "CSC101"; spaces in the text are not trimmed here.
  return courses.filter((c) => (c.courseCode ?? '').toLowerCase().includes(needle));
}

/** Paying per course: the courses to register, with the bill's items. */
export function PayPerCourseSelectionScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const payment = useProvided(paymentNotifierProvider);
  // Stays undefined until courses are loaded that explicitly allow paying per course, so otherwise
  // the course list is empty.
  const offer = useNotifier(courseNotifierProvider, (s) =>
    s.availableCourses.data?.allowPayPerCourse === true ? s.availableCourses.data : undefined,
  );
  // The spread adds items and amount, worked out from the same state as the selection, so the
  // bottom bar matches the ticked cards.
  const { bill, currency, selectedCourses, selectedPaymentItems, items, amount } = useNotifier(
    paymentNotifierProvider,
    (s) => ({
      bill: s.studentBill.data,
      currency: s.currency,
      selectedCourses: s.selectedCourses,
      selectedPaymentItems: s.selectedPaymentItems,
      ...selectionSummary(s),
    }),
  );
  // Keeps one array per offer, including the empty fallback, instead of making a new one on each
  // render.
  const allCourses = useMemo(() => offer?.availableCourse ?? [], [offer]);
  const [search, setSearch] = useState('');
  const [coursesOpen, setCoursesOpen] = useState(true);
  const [itemsOpen, setItemsOpen] = useState(true);
  // A refused tap shows the warning until the selection next changes.
  const [refusedWith, setRefusedWith] = useState<readonly AvailableCourse[] | undefined>();

  // Tells the notifier that this selection has begun, after the first frame so that its state does
  // not change during rendering.
  useAfterFirstFrame(() => payment.enterPayPerCourseSelection());

  // Every change of the selection recomputes the total; a total within the limit clears it.
  const limit = unitLimitOf(offer, selectedCourses);
  // The refusal is compared by reference: the warning lasts while selectedCourses is the very
  // array that was current at the refused tap. It therefore relies on the notifier supplying a new
  // array for each change and not altering the old one.
  const exceeded = limit.exceeded || refusedWith === selectedCourses;

  // Filters only what is listed; courses already selected stay selected when the search hides
  // them.
  const shown = searchCourses(allCourses, search);
  const unpaid = billLists(bill).unpaidItems;

  // The select flag is the state wanted after the tap, so its negation tells courseTap whether the
  // course is selected now. The wider exceeded value is passed in, so an earlier refusal also
  // counts in judging this tap. Any answer but toggle leaves the selection alone and records it as
  // refused.
  const tapCourse = (course: AvailableCourse, select: boolean) => {
    const decision = courseTap({ ...limit, exceeded }, course, !select);
    if (decision === 'toggle') payment.toggleCourse(course);
    else setRefusedWith(selectedCourses);
  };
  // Compared by id because the selected item and the one from the bill need not be the same
  // object.
  const isSelected = (item: PaymentItem) =>
    selectedPaymentItems.some((s) => s.paymentItemId === item.paymentItemId);
  // Moves on only after the notifier has accepted the selection; otherwise the user stays here
  // with it intact on screen.
  const proceed = async () => {
    if (await payment.proceedWithSelection('payPerCourse')) void AppRoute.go('/paymentSummary');
  };

  return (
    <AppScaffold
      title="Select Items"
      bottomBar={
        <SelectionSummaryBar summary={{ items, amount }} currency={currency} onProceed={proceed} />
      }
      testID="pay-per-course-screen"
    >
      <View style={styles.search}>
        <CourseSearchField onSearch={setSearch} />
      </View>
      {exceeded ? (
        <View style={styles.warning} accessibilityRole="alert">
          <Text style={textStyles.medium({ size: 12, color: tokens.failed })}>
            {unitWarning(limit.maxUnit)}
          </Text>
        </View>
      ) : null}
      <SectionHeader
        title="Courses"
        count={shown.length}
        expanded={coursesOpen}
        onToggle={() => setCoursesOpen((v) => !v)}
      />
      {coursesOpen
        ? shown.map((course, i) => (
            <PayPerCourseItemCard
              key={course.sessionCourseId ?? `c${i}`}
              course={course}
              selected={selectedCourses.some((c) => c.courseId === course.courseId)}
              currency={currency}
              onTap={tapCourse}
            />
          ))
        : null}
      {coursesOpen && shown.length === 0 && search !== '' ? (
        <Text style={[textStyles.regular({ size: 13, secondary: true }), styles.noMatch]}>
          No match found
        </Text>
      ) : null}
      <SectionHeader
        title="Payment Items"
        count={unpaid.length}
        expanded={itemsOpen}
        onToggle={() => setItemsOpen((v) => !v)}
      />
      {itemsOpen
        ? unpaid.map((item, i) => (
            <PaymentItemCard
              key={item.paymentItemId ?? `i${i}`}
              item={item}
              selected={isSelected(item)}
              currency={currency}
              onToggle={(it) => payment.togglePaymentItem(it)}
            />
          ))
        : null}
    </AppScaffold>
  );
}

/**
 * The warning background is the failed colour at a tenth of its opacity, so the text in the full
 * colour stands out on it.
 */
const useStyles = themedStyles((tokens) => ({
  search: { marginTop: 8 },
  warning: {
    backgroundColor: cssWithOpacity(tokens.failed, 0.1),
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  noMatch: { textAlign: 'center', paddingVertical: 16 },
}));

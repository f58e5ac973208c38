/*
 * Draws the Payment tab: the session, a payment card or a closed notice, the fee progress and what
 * has been paid, with a menu leading to two record screens. `PaymentScreen` starts the requests
 * for the bill and the course offer after the first frame, and `AsyncView` turns the bill's
 * request into skeleton, failure text or content. `PaymentHomeContent` keeps no state and derives
 * the count, the sections and the destination from the bill and the offer. It doesn't wait for the
 * offer, so count and destination can change when that arrives. The menu keeps its own open flag
 * and position, apart from the bill.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AvailableCourseResponse, compulsoryCourses } from '@/app/data/model/availableCourse';
import { billLists, isCompulsoryItem, type StudentBillModel } from '@/app/data/model/studentBill';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import { DASHBOARD_TAB_BAR_HEIGHT } from '@/app/presentation/pages/dashboard/dashboardLayout';
import { FeeProgressBar } from '@/app/presentation/pages/payment/FeeProgressBar';
import { MakePaymentCard } from '@/app/presentation/pages/payment/MakePaymentCard';
import {
  PaidItemsInfoSections,
  type PaidSections,
} from '@/app/presentation/pages/payment/PaidItemsInfoSections';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { useContainer, useNotifier, useRequest } from '@/core/container/ContainerContext';
import { themedStyles, useScreenSize, useTextStyles, useTokens } from '@/core/theme';

// Runs once, when the module is first imported, and so before any component here can render.
registerPaymentPictures();

/** The offer counts only when it lets the student pay per course. */
function usePayPerCourseOffer(): AvailableCourseResponse | undefined {
  // Undefined also stands for an offer that hasn't loaded. Until it has, no courses are counted
  // and the payment buttons lead to '/paymentSelection'.
  return useNotifier(courseNotifierProvider, (s) =>
    s.availableCourses.data?.allowPayPerCourse === true ? s.availableCourses.data : undefined,
  );
}

/** Where the make-payment card and the empty state lead. */
export function openPaymentSelection(payPerCourse: boolean): void {
  // `void` marks the navigation promise as deliberately not awaited, so callers can use this
  // directly as a press handler.
  void AppRoute.go(payPerCourse ? '/payPerCourseSelection' : '/paymentSelection');
}

/** The Payment tab: the bill's session, what to pay next, and what has been paid. */
export function PaymentScreen() {
  const container = useContainer();
  const studentBill = useRequest(paymentNotifierProvider, 'studentBill');

  // The bill is requested just when the state holds none, so a return to the tab keeps the bill
  // already loaded. The offer has no such check and is requested each time this callback runs.
  useAfterFirstFrame(() => {
    const payment = container.read(paymentNotifierProvider);
    if (payment.state.studentBill.data === undefined) void payment.getStudentBills();
    void container.read(courseNotifierProvider).getAvailableCourses();
  });

  return (
    <AppScaffold
      title="Payment"
      showBackButton={false}
      centerTitle={false}
      actions={<PaymentMenuCardButton />}
      contentPadding={{ paddingHorizontal: 16, paddingBottom: DASHBOARD_TAB_BAR_HEIGHT + 24 }}
      testID="payment-screen"
    >
      <AsyncView
        request={studentBill}
        skeleton={<PaymentHomeSkeleton />}
        failure="Your bill could not be loaded."
      >
        {(bill) => <PaymentHomeContent bill={bill} />}
      </AsyncView>
    </AppScaffold>
  );
}

/**
 * `bill` may be undefined, hence the optional chaining below and "..." in place of a session name.
 */
function PaymentHomeContent({ bill }: { bill: StudentBillModel | undefined }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  const { height } = useScreenSize();
  const offer = usePayPerCourseOffer();
  const lists = billLists(bill);
  const summary = bill?.studentBillSummary;
  // A strict comparison, so a bill without the flag counts as open.
  const closed = bill?.isPaymentClosed === true;
  // Either kind of payment is enough. This one flag picks the card's message and decides between
  // the paid sections and the empty state, so the two can't contradict each other.
  const hasPaid = lists.paidItems.length > 0 || lists.paidInstallments.length > 0;
  // Adds compulsory unpaid items, instalments already due and the offer's compulsory courses.
  // Optional items and instalments not yet due stay out. One unpaid compulsory item, no due
  // instalment and one compulsory course give 1 + 0 + 1 = 2.
  const count =
    lists.unpaidItems.filter(isCompulsoryItem).length +
    lists.unpaidAndDueInstallments.length +
    (offer ? compulsoryCourses(offer).length : 0);
  // Shared by the card and the empty state, so both lead to the same place.
  const open = () => openPaymentSelection(offer !== undefined);

  // Both halves use the same test, so a paid item lands in exactly one of them.
  const paidCompulsory = lists.paidItems.filter(isCompulsoryItem);
  const paidOptional = lists.paidItems.filter((i) => !isCompulsoryItem(i));
  const sections: PaidSections = {};
  // With instalments, paid compulsory items get no section here; the paid instalments stand for
  // them. "Other Items" is left unset when there is nothing optional, so it isn't passed on as an
  // empty list.
  if (summary?.allowInstallment === true) {
    sections.instalments = lists.paidInstallments;
    if (paidOptional.length > 0) sections.otherItems = paidOptional;
  }
  // Both flags must be exactly false for the single undivided list; a missing flag doesn't count
  // as false.
  if (summary?.allowInstallment === false && summary.allowPayPerCourse === false) {
    sections.paymentItems = lists.paidItems;
  }
  // Splits the paid items by kind: a paid 15,000 compulsory item and a paid 3,000 optional one go
  // to separate sections.
  if (summary?.allowPayPerCourse === true) {
    sections.compulsoryItems = paidCompulsory;
    sections.optionalItems = paidOptional;
  }

  // Closing payment swaps the card for the banner and disables the empty state's button. The fee
  // progress and the paid sections don't depend on it, so past payments stay readable.
  return (
    <View style={styles.column}>
      <View style={styles.chip}>
        <Text style={textStyles.medium({ size: 12 })}>{bill?.session?.sessionName ?? '...'}</Text>
      </View>
      {closed ? (
        <View
          style={[styles.banner, { backgroundColor: tokens.errorTint }]}
          accessibilityRole="alert"
        >
          <Text style={textStyles.medium({ size: 13, color: tokens.error })}>
            Payment has been closed
          </Text>
        </View>
      ) : (
        <MakePaymentCard
          count={count}
          message={hasPaid ? undefined : 'No payment made yet. Proceed to pay your fees.'}
          onPress={open}
        />
      )}
      <FeeProgressBar bill={bill} />
      <View style={styles.paidHeading}>
        <Text style={textStyles.bold({ size: 16 })} accessibilityRole="header">
          Paid Item
        </Text>
        <AppImage name="assets/images/bar-chart.svg" size={20} />
      </View>
      <View style={styles.divider} />
      {hasPaid ? (
        <PaidItemsInfoSections sections={sections} currency={bill?.currency ?? ''} />
      ) : (
        <View style={{ marginTop: height / 10 }}>
          <EmptyPaymentState enabled={!closed} onMakePayment={open} />
        </View>
      )}
    </View>
  );
}

/** No payments yet: a picture, two lines and the way to pay. */
export function EmptyPaymentState({
  enabled,
  onMakePayment,
}: {
  /**
   * False while payment is closed: the button stays visible but can't be pressed.
   */
  enabled: boolean;
  onMakePayment: () => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Sizes the button to 45% of the screen, so a width of 400 gives 180.
  const { width } = useScreenSize();
  return (
    <View style={styles.empty}>
      <AppImage name="assets/images/empty-wallet.svg" size={120} />
      <Text style={textStyles.bold({ size: 16 })}>No Payment History</Text>
      <Text style={textStyles.regular({ size: 13, secondary: true })}>
        You have no payment history
      </Text>
      <View style={{ width: width * 0.45 }}>
        <AppPrimaryButton
          title="Make Payment"
          enabled={enabled}
          textColor={tokens.onPrimary}
          onPress={onMakePayment}
        />
      </View>
    </View>
  );
}

/**
 * Follows the loaded layout from top to bottom (chip, card, heading, two rows) in the same column
 * style, so the content shifts less when it replaces the skeleton.
 */
function PaymentHomeSkeleton() {
  const styles = useStyles();
  return (
    <View style={styles.column} testID="payment-home-skeleton">
      <Skeleton width={120} height={28} borderRadius={14} />
      <Skeleton height={72} borderRadius={8} />
      <Skeleton width={100} height={20} />
      <Skeleton height={56} borderRadius={8} />
      <Skeleton height={56} borderRadius={8} />
    </View>
  );
}

/**
 * The placement further down uses 188, which is this width plus a gap of 10. Change the two
 * together, or the card will overlap the button or drift from it.
 */
const MENU_WIDTH = 178;
/**
 * Half of this is the 62 subtracted in the placement, which centres the card on the button's
 * middle. It needs the same care as the width.
 */
const MENU_HEIGHT = 124;

/** The app bar's menu: a small card with the two record screens. */
export function PaymentMenuCardButton() {
  const styles = useStyles();
  const tokens = useTokens();
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Undefined until the button has been measured, and again after closing.
  const [anchor, setAnchor] = useState<{ x: number; y: number } | undefined>();

  // Opens before the position is known, because the measurement comes back through a callback. The
  // card uses the fallback position until then.
  const openMenu = () => {
    setOpen(true);
    // Stores the button's left edge and vertical middle. A button at x 340, y 20 and 24 high gives
    // (340, 32): left is 340 - 188 = 152, and top is 32 - 62 = -30, raised to 8. The card then
    // ends at 152 + 178 = 330, 10 short of the button.
    button.current?.measureInWindow((x, y, _w, h) => setAnchor({ x, y: y + h / 2 }));
  };
  // Dropping the anchor makes the next opening measure afresh, so a position from before a
  // rotation or resize isn't reused.
  const close = () => {
    setOpen(false);
    setAnchor(undefined);
  };
  const go = (route: '/paymentHistory' | '/onlinePayment') => {
    // The menu closes first; the tab can stay mounted under the new screen, and an open modal
    // would remain on top of it.
    close();
    void AppRoute.go(route);
  };
  // Beside the button; kept on screen, since under a short top bar the card would start above
  // the window. Until the button is measured, under the top bar at the right.
  const place = anchor
    ? { left: Math.max(8, anchor.x - 188), top: Math.max(8, anchor.y - 62) }
    : { right: 16, top: 56 };

  // The backdrop fills the window and comes before the card, so the card lies above it and gets
  // its own taps, while a tap elsewhere closes the menu. `onRequestClose` does the same for
  // Android's back button.
  return (
    <>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel="More payment options"
        hitSlop={10}
        onPress={openMenu}
      >
        <AppImage name="assets/images/more.svg" size={24} tint={tokens.textMuted} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        onRequestClose={close}
        // The browser's dialog needs a name.
        aria-label="More payment options"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={close}
        />
        <View style={[styles.menu, place]} accessibilityRole="menu">
          <MenuEntry text="Payment History" onPress={() => go('/paymentHistory')} />
          <MenuEntry text="Online Payment" onPress={() => go('/onlinePayment')} />
        </View>
      </Modal>
    </>
  );
}

/**
 * The "menuitem" role pairs with the "menu" role of the card around it, so a screen reader can
 * present the two entries as a menu.
 */
function MenuEntry({ text, onPress }: { text: string; onPress: () => void }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <Pressable accessibilityRole="menuitem" onPress={onPress} style={styles.menuEntry}>
      <Text style={textStyles.regular({ size: 14 })}>{text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((tokens) => ({
  column: { gap: 16, paddingTop: 8 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: tokens.panel,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  banner: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12 },
  paidHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: tokens.outline, marginTop: -8 },
  empty: { alignItems: 'center', gap: 8 },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    height: MENU_HEIGHT,
    backgroundColor: tokens.card,
    borderRadius: 12,
    paddingVertical: 12,
    justifyContent: 'space-around',
    boxShadow: `0px 4px 20px 0px ${tokens.shadow}`,
  },
  menuEntry: { paddingHorizontal: 16, paddingVertical: 10 },
}));

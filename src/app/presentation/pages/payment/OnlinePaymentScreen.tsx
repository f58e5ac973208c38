/*
 * Lists online transactions with a text search and a date filter. The two work at different
 * places: the search narrows the loaded list on the device, while dates are sent with a new
 * request through the payment notifier. A hook holds the search text and date range and derives
 * the visible rows, and the screen passes these to the list and its header. The filter sheet edits
 * its own copy of the range and reports each change back, so the header chip and the sheet agree.
 */
import { format } from 'date-fns/format';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { type OnlinePaymentModel } from '@/app/data/model/paymentRecords';
import { formatLocalIsoDateTime } from '@/app/data/model/record';
import { AppRoute } from '@/app/presentation/app/routes';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppInputField } from '@/app/presentation/components/AppInputField';
import { AppPrimaryButton } from '@/app/presentation/components/AppPrimaryButton';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { CustomDatePickerField } from '@/app/presentation/components/CustomDatePickerField';
import { keysById } from '@/app/presentation/components/listKeys';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import {
  type PaymentNotifier,
  paymentNotifierProvider,
} from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { DateExt } from '@/core/extensions/dateExt';
import { formatNumberWithCommas } from '@/core/extensions/numExt';
import { platform } from '@/core/platform';
import { themedStyles, useScreenSize, useTextStyles, useTokens } from '@/core/theme';
import { plainAmountText } from '@/core/utils/money';

// Runs at module load, ahead of the first render of the screen.
registerPaymentPictures();

/** By transaction id or by amount, each as plain number text; the text is lower-cased and trimmed. */
export function searchPayments(list: readonly OnlinePaymentModel[], search: string) {
  // Returns the same array, not a copy, so an idle search costs nothing and keeps the list's
  // identity.
  if (search === '') return list;
  // A match anywhere in the text counts: "50" finds id 1507. A payment with neither id nor amount
  // drops out as soon as there is search text.
  return list.filter(
    (p) =>
      (p.transactionId !== undefined && String(p.transactionId).includes(search)) ||
      (p.amount !== undefined && plainAmountText(p.amount).includes(search)),
  );
}

/**
 * Day first with leading zeros: 5 March 2024 gives "05/03/2024".
 */
const dayText = (d: Date) => format(d, 'dd/MM/yyyy');
/**
 * One shared empty list, so the rows keep the same identity between renders while nothing is
 * loaded.
 */
const NONE: readonly OnlinePaymentModel[] = [];

/**
 * Either end may be missing while the user is choosing; the header shows its chip only when both
 * are set.
 */
export interface DateRange {
  start?: Date;
  end?: Date;
}

/** The transactions, the search and the date range of the screen, and what they show. */
function useOnlinePayments() {
  const payment = useProvided(paymentNotifierProvider);
  // Selects the request state and the currency, the parts of the payment state used here.
  const { online, currency } = useNotifier(paymentNotifierProvider, (s) => ({
    online: s.onlinePayment,
    currency: s.currency,
  }));
  const [search, setSearch] = useState('');
  // The range on display. Changing it does not load anything by itself; requests are made
  // separately by the sheet and by clearRange.
  const [range, setRange] = useState<DateRange>({});

  // The opening request carries no dates, which matches the empty initial range.
  useAfterFirstFrame(() => void payment.getOnlinePayment());

  // The sheet starts from the range as it is at opening and reports changes through the callbacks.
  // Those use updater functions because the sheet may set both ends in a row: spreading a captured
  // range instead would let the second call restore the first end's old value.
  const openFilter = () =>
    UIActions.showSheet((close) => (
      <OnlinePaymentFilterSheet
        payment={payment}
        initial={range}
        onStartDate={(start) => setRange((r) => ({ ...r, start }))}
        onEndDate={(end) => setRange((r) => ({ ...r, end }))}
        close={close}
      />
    ));

  // Resetting the range alone would remove the chip but leave the filtered rows, so an undated
  // request follows.
  const clearRange = () => {
    setRange({});
    void payment.getOnlinePayment();
  };

  // True only when earlier data is still there during a new load. A first load has no data and is
  // left to the skeleton, so the overlay and the skeleton do not appear together.
  const reloading = online.data !== undefined && online.isLoading;
  const loaded = online.data;
  // The text is normalised here, because searchPayments compares it as given. Keeping the raw text
  // in state lets the field show exactly what was typed.
  const shown = useMemo(
    () => (loaded ? searchPayments(loaded, search.trim().toLowerCase()) : NONE),
    [loaded, search],
  );
  // Rebuilt only when the visible rows change, as the keys are derived from that list.
  const keyOf = useMemo(() => keysById(shown, (p) => p.transactionId), [shown]);
  return {
    online,
    // Names the request to repeat by its key in the payment state, the same one that online is
    // read from.
    retry: () => void payment.retry('onlinePayment'),
    currency,
    search,
    setSearch,
    range,
    openFilter,
    clearRange,
    reloading,
    shown,
    keyOf,
  };
}

/** The online transactions, searchable and filtered by date. */
export function OnlinePaymentScreen() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const page = useOnlinePayments();
  const { online, currency, search, setSearch, range, retry } = page;
  const { openFilter, clearRange, reloading, shown, keyOf } = page;
  const { height } = useScreenSize();

  // Passed to the list as an element, not as an inline component. A component function created on
  // each render would be a new type each time, so React would remount the header and the search
  // field would lose focus while typing.
  const header = (
    <SearchHeader
      search={search}
      setSearch={setSearch}
      range={range}
      openFilter={openFilter}
      clearRange={clearRange}
    />
  );

  // Used for an empty record and for a search without matches. The top margin is a quarter of the
  // screen height, so 800 gives 200.
  const emptyView = (
    <View style={[styles.empty, { marginTop: height / 4 }]}>
      <AppImage name="assets/images/empty-wallet.svg" size={120} />
      <Text style={textStyles.bold({ size: 16 })}>No Online Payment</Text>
      <Text style={textStyles.regular({ size: 13, secondary: true })}>
        You have no online payment transactions yet.
      </Text>
    </View>
  );
  // Before the list has rows: its first load, its failure, or the empty view, also for a search
  // that matches none.
  const noRows = (
    <AsyncView
      state={online}
      retry={retry}
      skeleton={<OnlineSkeleton />}
      failure="Your online payments could not be loaded."
      isEmpty={(list) => list.length === 0}
      empty={emptyView}
    >
      {() => emptyView}
    </AsyncView>
  );

  // The overlay is a sibling after the scaffold, so during a reload it covers the old rows instead
  // of replacing them.
  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Online Payment"
        testID="online-payment-screen"
        body={
          // Drawn as it scrolls into view: a long record costs no more to open than a short one.
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={({ item }) => <OnlinePaymentRow payment={item} currency={currency} />}
            ItemSeparatorComponent={RowGap}
            ListHeaderComponent={header}
            ListEmptyComponent={noRows}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            bounces
            alwaysBounceVertical
          />
        }
      />
      {reloading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Holds no state: the search text and range belong to the screen's hook, and each edit goes back
 * through the callbacks. The chip appears when both ends of the range are set, so a lone start or
 * end date is not shown here.
 */
function SearchHeader({
  search,
  setSearch,
  range,
  openFilter,
  clearRange,
}: {
  search: string;
  setSearch: (text: string) => void;
  range: DateRange;
  openFilter: () => void;
  clearRange: () => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.grow}>
          <AppInputField
            value={search}
            onChangeText={setSearch}
            hint="Search by ID or Amount"
            accessibilityLabel="Search by ID or Amount"
            prefix={
              <AppImage name="assets/images/search-normal.svg" size={20} tint={tokens.textMuted} />
            }
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter by date"
          onPress={openFilter}
          style={styles.filterButton}
        >
          <AppImage name="assets/images/filter.svg" size={22} />
        </Pressable>
      </View>
      {range.start && range.end ? (
        <View style={styles.chip} testID="date-range-chip">
          <Text style={textStyles.medium({ size: 12 })}>
            {`${dayText(range.start)} - ${dayText(range.end)}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear date filter"
            hitSlop={10}
            onPress={clearRange}
          >
            <AppImage name="assets/images/close-small.svg" size={14} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One transaction as a pressable card. The whole payment model goes along as the route argument,
 * so the details screen can draw it without looking it up by id.
 */
function OnlinePaymentRow({
  payment,
  currency,
}: {
  payment: OnlinePaymentModel;
  currency: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // Only undefined becomes blank; an amount of 0 is still formatted.
  const amount = payment.amount === undefined ? '' : formatNumberWithCommas(payment.amount);
  // A missing flag counts as failed, the same rule as on the details screen.
  const successful = payment.isSuccessful === true;
  // The status in words as well as colour, so it is read out and seen without colour.
  const status = successful ? 'Successful' : 'Failed';
  const date = payment.transactionDate ? DateExt.formatSmartDate(payment.transactionDate) : '';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows, the status among them, so the name is what is seen.
      onPress={() => void AppRoute.go('/onlinePaymentDescription', { arguments: payment })}
      style={styles.row}
    >
      <View style={styles.rowLine}>
        <Text
          style={[
            textStyles.bold({ size: 15, color: successful ? tokens.paid : tokens.error }),
            styles.grow,
          ]}
        >
          {`${currency} ${amount}`}
        </Text>
        <Text
          style={textStyles.medium({ size: 12, color: successful ? tokens.paid : tokens.error })}
        >
          {status}
        </Text>
        <Text style={textStyles.regular({ size: 12, secondary: true })}>{date}</Text>
      </View>
      <Text style={textStyles.regular({ size: 12, secondary: true })}>
        {`Transaction ID: ${payment.transactionId ?? 'N/A'}`}
      </Text>
    </Pressable>
  );
}

/**
 * Declared at module level so the list gets the same component type on each render.
 */
function RowGap() {
  const styles = useStyles();
  return <View style={styles.rowGap} />;
}

/**
 * Uses the same row style as the real rows, so border, padding and radius match once the data
 * arrives. Index keys are enough because the 13 placeholders never move.
 */
function OnlineSkeleton() {
  const styles = useStyles();
  return (
    <View style={styles.skeleton} testID="online-skeleton">
      {Array.from({ length: 13 }, (_, i) => (
        <View key={i} style={styles.row}>
          <Skeleton width={120} height={16} />
          <Skeleton width={160} height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * The date filter. Dates chosen here are set on the screen at once; a start date alone ends
 * now; a failed request clears both and keeps the sheet open.
 */
export function OnlinePaymentFilterSheet({
  payment,
  initial,
  onStartDate,
  onEndDate,
  close,
}: {
  /**
   * Narrowed to the one method the sheet calls, so any object with that method can be passed.
   */
  payment: Pick<PaymentNotifier, 'getOnlinePayment'>;
  /**
   * Read once, when the sheet is created; later changes to this prop have no effect on it.
   */
  initial: DateRange;
  /**
   * Undefined reports that the date was cleared.
   */
  onStartDate: (date: Date | undefined) => void;
  onEndDate: (date: Date | undefined) => void;
  close: () => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const tokens = useTokens();
  // The sheet's own copy, which supplies the dates for the request and for the fields. It has to
  // be changed together with the caller's range, through setStart and setEnd.
  const [range, setRange] = useState<DateRange>(initial);
  // The date fields copy their date when created; a new key makes them show a cleared one.
  const [generation, setGeneration] = useState(0);

  // Updates the local copy and the caller in one step; setting only one would let the sheet and
  // the chip disagree.
  const setStart = (start: Date | undefined) => {
    setRange((r) => ({ ...r, start }));
    onStartDate(start);
  };
  const setEnd = (end: Date | undefined) => {
    setRange((r) => ({ ...r, end }));
    onEndDate(end);
  };
  // Goes through both setters so the caller's range is emptied too. The generation rises after the
  // dates, so the fields created anew start from the cleared range.
  const clearBoth = () => {
    setStart(undefined);
    setEnd(undefined);
    setGeneration((g) => g + 1);
  };

  // Turns the chosen dates into a request and closes the sheet only if it succeeds. An end date
  // alone is accepted and is sent with an undefined start.
  const apply = async () => {
    // With no dates chosen no request is made and the sheet stays open.
    if (!range.start && !range.end) return;
    // A local variable is needed because setEnd does not change the range captured by this call,
    // and the request below must use the filled-in end.
    let end = range.end;
    if (range.start && !end) {
      // Taken from the platform clock, so the current time comes from the same replaceable source
      // as the platform's other services.
      end = platform().clock.now();
      setEnd(end);
      // Without this the end field would stay blank although an end date is now set.
      setGeneration((g) => g + 1);
    }
    // Both dates are formatted as local date and time text; a missing one stays undefined.
    const ok = await payment.getOnlinePayment(
      range.start ? formatLocalIsoDateTime(range.start) : undefined,
      end ? formatLocalIsoDateTime(end) : undefined,
    );
    if (ok) close();
    else clearBoth();
  };

  // Unlike apply, this does not wait for the request: the sheet closes at once, whatever the
  // outcome of the undated load.
  const clear = () => {
    clearBoth();
    void payment.getOnlinePayment();
    close();
  };

  // The key on the date row ties both fields to the generation, so one increase recreates the
  // pair. The title and the buttons lie outside it and are kept.
  return (
    <View style={styles.sheet} testID="online-payment-filter">
      <View style={styles.handle} />
      <Text style={textStyles.bold({ size: 18 })}>Filter</Text>
      <Text style={textStyles.medium({ size: 14 })}>Date Range</Text>
      <View style={styles.dates} key={generation}>
        <View style={styles.grow}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>Start Date</Text>
          <CustomDatePickerField
            placeholder="Start Date"
            initialDate={range.start}
            onDateSelected={setStart}
            testID="filter-start-date"
          />
        </View>
        <View style={styles.grow}>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>End Date</Text>
          <CustomDatePickerField
            placeholder="End Date"
            initialDate={range.end}
            onDateSelected={setEnd}
            testID="filter-end-date"
          />
        </View>
      </View>
      <AppPrimaryButton
        title="Apply Filter"
        enabled
        textColor={tokens.onPrimary}
        onPress={() => void apply()}
      />
      <AppPrimaryButton
        title="Clear Filter"
        enabled
        backgroundColor={tokens.card}
        textColor={tokens.textStrong}
        borderColor={tokens.textStrong}
        onPress={clear}
      />
    </View>
  );
}

/**
 * The row style serves both the transactions and their skeleton, so a change to it affects both.
 * Views with grow take the width left by fixed-size neighbours such as the 48 by 48 filter button.
 */
const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  filterButton: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: tokens.textStrong,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: tokens.panel,
  },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { paddingBottom: 12 },
  skeleton: { gap: 8 },
  rowGap: { height: 8 },
  row: {
    gap: 4,
    padding: 12,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 8,
    backgroundColor: tokens.card,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  empty: { alignItems: 'center', gap: 8 },
  sheet: { gap: 12, paddingBottom: 16, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: tokens.outline,
  },
  dates: { flexDirection: 'row', gap: 12 },
}));

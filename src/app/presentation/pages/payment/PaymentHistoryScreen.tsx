/*
 * Lists what has been paid in one session, with a total, a session picker and a statement
 * download. The history is requested after the first frame and again when a session is picked,
 * then cut down to rows paid in full; the list, the total and the empty check all follow that one
 * rule. A single scrolling list holds it all: the picker in its header, the total in its footer,
 * and the loading, failure and empty states in the slot used when there are no rows.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { type PaymentHistoryModel } from '@/app/data/model/paymentRecords';
import { type Session } from '@/app/data/model/session';
import { AppImage } from '@/app/presentation/components/AppImage';
import { AppScaffold } from '@/app/presentation/components/AppScaffold';
import { AsyncView } from '@/app/presentation/components/AsyncView';
import { CheckIcon } from '@/app/presentation/components/images/LineIcons';
import { keysById } from '@/app/presentation/components/listKeys';
import { LoadingOverlay } from '@/app/presentation/components/LoadingOverlay';
import { Skeleton } from '@/app/presentation/components/Skeleton';
import { UIActions } from '@/app/presentation/components/UIActions';
import { useAfterFirstFrame } from '@/app/presentation/components/useAfterFirstFrame';
import { courseNotifierProvider } from '@/app/presentation/pages/course/courseNotifier';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import { paymentNotifierProvider } from '@/app/presentation/pages/payment/paymentNotifier';
import { registerPaymentPictures } from '@/app/presentation/pages/payment/paymentPictures';
import { currencySpaceAmount } from '@/app/presentation/pages/payment/paymentText';
import { useNotifier, useProvided } from '@/core/container/ContainerContext';
import { fileDownloadHelperProvider } from '@/core/services/fileDownloadHelper';
import { themedStyles, useAppColors, useScreenSize, useTextStyles, useTokens } from '@/core/theme';
import { sumBy } from '@/core/utils/money';

// Runs once, when this module is first imported, so the registration is done before the screen can
// render.
registerPaymentPictures();

/** Only rows paid in full are listed. */
export const paidRows = (rows: readonly PaymentHistoryModel[]) =>
  rows.filter((r) => r.amountPaid === r.amount);

/**
 * One shared empty array, so `rows` keeps its identity between renders while nothing is loaded and
 * the memo built on it doesn't run again.
 */
const NONE: readonly PaymentHistoryModel[] = [];

/** What has been paid in one session, with its statement to download. */
export function PaymentHistoryScreen() {
  const tokens = useTokens();
  const styles = useStyles();
  const textStyles = useTextStyles();
  const payment = useProvided(paymentNotifierProvider);
  const files = useProvided(fileDownloadHelperProvider);
  const { history, downloading, currency } = useNotifier(paymentNotifierProvider, (s) => ({
    history: s.paymentHistory,
    downloading: s.downloadPaymentHistoryReceipt.isLoading,
    currency: s.currency,
  }));
  const sessions = useNotifier(courseNotifierProvider, (s) => s.sessions.data ?? []);
  const [chosen, setChosen] = useState<Session | undefined>();
  const { height } = useScreenSize();
  // Until the user picks, the first session stands as selected, even if the sessions arrive after
  // the screen opens. With none loaded this is undefined and the selector reads "Select Session".
  const selected = chosen ?? sessions[0];

  // The first request names no session; a later pick sends the session's id.
  useAfterFirstFrame(() => void payment.getPaymentHistory());

  const download = async () => {
    // The path is read only after the call reports success, and straight from the notifier,
    // because values captured by this render date from before the download. Without a path,
    // nothing is opened.
    if (await payment.downloadPaymentHistoryReceipt(selected?.id)) {
      const path = payment.state.downloadPaymentHistoryReceipt.data;
      if (path) void files.openFile(path);
    }
  };

  // The sheet is built when the selector is pressed and works with the sessions and selection of
  // that moment.
  const pickSession = () =>
    UIActions.showSheet((close) => (
      <SessionSheet
        sessions={sessions}
        selected={selected}
        onPick={(session) => {
          // The sheet closes and the label changes at once, while the new history is still on its
          // way; the request isn't awaited.
          close();
          setChosen(session);
          void payment.getPaymentHistory(session.id);
        }}
      />
    ));

  // When earlier rows are still held during a new load, the overlay covers them. On the first load
  // there is no data yet, so this is false and the list's empty slot shows the skeleton instead.
  const reloading = history.data !== undefined && history.isLoading;
  const loaded = history.data;
  // Filtered again only when the loaded list changes. A row of 50,000 with 20,000 paid is dropped
  // here, so it appears in neither the list nor the total.
  const rows = useMemo(() => (loaded ? paidRows(loaded) : NONE), [loaded]);
  // The key function is made for one particular set of rows, so it has to be rebuilt whenever
  // `rows` changes.
  const keyOf = useMemo(() => keysById(rows, (r) => r.feePaymentId), [rows]);
  // Guards both the headings and the total, so a session without paid rows shows just the selector
  // and the message below it.
  const hasRows = rows.length > 0;

  // An element and not an inline component: a function created here would be a new component type
  // on each render, and the list would remount the selector each time.
  const header = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Session: ${selected?.name ?? 'Select Session'}`}
        onPress={pickSession}
        style={styles.selector}
      >
        <Text style={[textStyles.regular({ size: 14, secondary: !selected }), styles.grow]}>
          {selected ? (selected.name ?? '') : 'Select Session'}
        </Text>
        <AppImage name="assets/images/arrow-down.svg" size={20} />
      </Pressable>
      {hasRows ? <HistoryHeadings /> : null}
    </>
  );

  // `AsyncView` sits in the list's empty slot, so it is drawn only while there are no rows. It
  // receives the unfiltered history, which is why its empty check applies `paidRows` again: a
  // session holding nothing but part-paid rows must read as empty. Its child draws nothing,
  // because loaded rows are the list's own work.
  return (
    <View style={styles.fill}>
      <AppScaffold
        title="Payment History"
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Download statement"
            hitSlop={10}
            onPress={() => void download()}
          >
            <AppImage name="assets/images/download.svg" size={24} tint={tokens.text} />
          </Pressable>
        }
        testID="payment-history-screen"
        body={
          // Drawn as it scrolls into view: a long history costs no more to open than a short one.
          <FlatList
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item }) => <HistoryRow row={item} currency={currency} />}
            ListHeaderComponent={header}
            ListFooterComponent={hasRows ? <HistoryTotal rows={rows} currency={currency} /> : null}
            ListEmptyComponent={
              <AsyncView
                state={history}
                retry={() => void payment.retry('paymentHistory')}
                skeleton={<HistorySkeleton />}
                failure="Your payment history could not be loaded."
                isEmpty={(all) => paidRows(all).length === 0}
                empty={<EmptyHistory top={height / 5} />}
              >
                {() => null}
              </AsyncView>
            }
            contentContainerStyle={styles.content}
            bounces
            alwaysBounceVertical
          />
        }
      />
      {reloading || downloading ? <LoadingOverlay /> : null}
    </View>
  );
}

function HistoryHeadings() {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.row, styles.tableStart]}>
      <Text style={[textStyles.regular({ size: 11, secondary: true }), styles.grow]}>ITEMS</Text>
      <Text style={textStyles.regular({ size: 11, secondary: true })}>AMOUNT</Text>
    </View>
  );
}

/**
 * Shows `amount`, which for a listed row equals the amount paid. A missing item name leaves the
 * left side blank but keeps the amount in place.
 */
function HistoryRow({ row, currency }: { row: PaymentHistoryModel; currency: string }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={styles.row}>
      <Text style={[textStyles.regular({ size: 14 }), styles.grow]}>
        {row.paymentItemName ?? ''}
      </Text>
      <Text style={textStyles.medium({ size: 14 })}>
        {currencySpaceAmount(currency, row.amount)}
      </Text>
    </View>
  );
}

/**
 * Adds up the charged amounts. The rows passed in are already limited to those paid in full, so
 * this is also the sum paid: 90,000 and 69,000 give 159,000. Given unfiltered rows, it would count
 * money still owed.
 */
function HistoryTotal({
  rows,
  currency,
}: {
  rows: readonly PaymentHistoryModel[];
  currency: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.row, styles.totalRow]}>
      <Text style={[textStyles.bold({ size: 14 }), styles.grow]}>TOTAL</Text>
      <Text style={textStyles.bold({ size: 14 })}>
        {currencySpaceAmount(
          currency,
          sumBy(rows, (r) => r.amount),
        )}
      </Text>
    </View>
  );
}

/**
 * The caller passes a fifth of the screen height as `top`, so on a screen 800 high the picture
 * starts 160 below the selector.
 */
function EmptyHistory({ top }: { top: number }) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  return (
    <View style={[styles.empty, { marginTop: top }]}>
      <AppImage name="assets/images/empty-folder.svg" size={120} />
      <Text style={textStyles.bold({ size: 16 })}>No Payment History</Text>
      <Text style={textStyles.regular({ size: 13, secondary: true })}>
        Filter session to view list
      </Text>
    </View>
  );
}

/**
 * Uses the real row style, so the spacing stays the same when data arrives. The growing spacer
 * pushes the second block to the right edge, where the amounts go.
 */
function HistorySkeleton() {
  const styles = useStyles();
  return (
    <View style={styles.table} testID="history-skeleton">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <Skeleton width="55%" height={16} />
          <View style={styles.grow} />
          <Skeleton width={80} height={16} />
        </View>
      ))}
    </View>
  );
}

function SessionSheet({
  sessions,
  selected,
  onPick,
}: {
  sessions: readonly Session[];
  selected: Session | undefined;
  onPick: (session: Session) => void;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  const { primaryColor } = useAppColors();
  // The sheet takes at most 40% of the screen height, 320 on a screen 800 high; a longer list of
  // sessions scrolls inside it.
  const { height } = useScreenSize();
  return (
    <ScrollView style={{ maxHeight: height * 0.4 }} contentContainerStyle={styles.sheet}>
      {sessions.map((session, i) => {
        // Compared by id and not by object, so the tick stays on the right session even if the
        // list was loaded again. The tick is hidden from screen readers, as the row already
        // announces its selected state.
        const isSelected = selected?.id === session.id;
        return (
          <Pressable
            key={session.id ?? `s${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onPick(session)}
            style={styles.sheetRow}
          >
            <Text style={[textStyles.regular({ size: 14, secondary: !isSelected }), styles.grow]}>
              {session.name ?? ''}
            </Text>
            {isSelected ? (
              <View
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <CheckIcon size={18} color={primaryColor} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `totalRow` works only when placed after `row` in a style array, where it removes the bottom line
 * that `row` sets.
 */
const useStyles = themedStyles((tokens) => ({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    marginTop: 12,
    backgroundColor: tokens.card,
  },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  table: { marginTop: 16 },
  tableStart: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: tokens.outline,
  },
  totalRow: { borderBottomWidth: 0 },
  empty: { alignItems: 'center', gap: 8 },
  sheet: { paddingVertical: 8, paddingHorizontal: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 8 },
}));

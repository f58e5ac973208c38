/*
 * Shows paid entries grouped into foldable sections, with a grand total below. The lists that are
 * present are picked in a fixed order and given their titles; each section then sums its own list
 * and keeps its own open or closed state. The grand total is computed from the lists, not from
 * what is unfolded, so folding never changes it.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type InstallmentDetail, type PaymentItem } from '@/app/data/model/studentBill';
import { AppImage } from '@/app/presentation/components/AppImage';
import {} from '@/app/presentation/pages/payment/PaymentCards';
import { currencySpaceAmount, itemCountText } from '@/app/presentation/pages/payment/paymentText';
import { themedStyles, useTextStyles } from '@/core/theme';
import { sumAmounts, sumBy } from '@/core/utils/money';

/**
 * The two kinds share an amount but keep their name under different properties, which nameOf evens
 * out.
 */
type Entry = PaymentItem | InstallmentDetail;

/**
 * An undefined list leaves its section out, while an empty list still gets a header with its count
 * and total.
 */
export interface PaidSections {
  compulsoryItems?: readonly PaymentItem[];
  optionalItems?: readonly PaymentItem[];
  instalments?: readonly InstallmentDetail[];
  otherItems?: readonly PaymentItem[];
  paymentItems?: readonly PaymentItem[];
}

/**
 * Sets both the display order and the titles. A list key added to PaidSections must also be
 * entered here, or it is neither shown nor counted in the total. Titles serve as React keys and
 * must differ.
 */
const ORDER: readonly [keyof PaidSections, string][] = [
  ['compulsoryItems', 'Compulsory Items'],
  ['optionalItems', 'Optional Items'],
  ['instalments', 'Instalment'],
  ['otherItems', 'Other Items'],
  ['paymentItems', 'Payment Items'],
];

/**
 * The in test looks for the property, not its value: an entry that has paymentItemName set to
 * undefined gives an empty string and does not fall back to name.
 */
const nameOf = (e: Entry) =>
  ('paymentItemName' in e ? e.paymentItemName : (e as InstallmentDetail).name) ?? '';

function Section({
  title,
  list,
  currency,
}: {
  title: string;
  list: readonly Entry[];
  currency: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // Sections start folded, and opening one leaves the others as they are.
  const [expanded, setExpanded] = useState(false);
  // Summed over the whole list, so the header shows the full amount even while folded.
  const total = sumBy(list, (e) => e.amount);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.sectionHeader}
      >
        <View style={styles.grow}>
          <Text style={textStyles.bold({ size: 14 })}>{title}</Text>
          <Text style={textStyles.regular({ size: 12, secondary: true })}>
            {itemCountText(list.length)}
          </Text>
        </View>
        <Text style={textStyles.bold({ size: 14 })}>{currencySpaceAmount(currency, total)}</Text>
        <AppImage
          name={expanded ? 'assets/images/arrow-up.svg' : 'assets/images/arrow-down.svg'}
          size={18}
        />
      </Pressable>
      {expanded
        ? list.map((entry, i) => (
            <View key={i} style={styles.row}>
              <Text style={[textStyles.regular({ size: 13 }), styles.grow]}>{nameOf(entry)}</Text>
              <Text style={textStyles.medium({ size: 13 })}>
                {currencySpaceAmount(currency, entry.amount)}
              </Text>
            </View>
          ))
        : null}
    </View>
  );
}

/** The paid items of the bill in folding sections, with their total. */
export function PaidItemsInfoSections({
  sections,
  currency,
}: {
  sections: PaidSections;
  currency: string;
}) {
  const styles = useStyles();
  const textStyles = useTextStyles();
  // The filter removes the undefined lists, but TypeScript does not carry that through to the map,
  // hence the cast. The result is pairs of title and list in display order.
  const present = ORDER.filter(([key]) => sections[key] !== undefined).map(
    ([key, title]) => [title, sections[key] as readonly Entry[]] as const,
  );
  // Adds up the section sums: lists of 100 and 50 in one section and 200 in another give 150 + 200
  // = 350. With no sections present there is nothing to add.
  const total = sumAmounts(present.map(([, list]) => sumBy(list, (e) => e.amount)));
  return (
    <View>
      {present.map(([title, list]) => (
        <Section key={title} title={title} list={list} currency={currency} />
      ))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={[textStyles.bold({ size: 14 }), styles.grow]}>Total Amount</Text>
        <Text style={textStyles.bold({ size: 16 })}>{currencySpaceAmount(currency, total)}</Text>
      </View>
    </View>
  );
}

/**
 * Views with grow take the free width, which pushes the amounts to the right edge in the headers,
 * rows and total line alike.
 */
const useStyles = themedStyles((tokens) => ({
  section: { marginTop: 12 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  grow: { flex: 1, minWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginTop: 6,
    borderWidth: 1,
    borderColor: tokens.outline,
    borderRadius: 8,
  },
  divider: { height: 1, backgroundColor: tokens.outline, marginVertical: 16 },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
}));

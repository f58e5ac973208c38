/*
 * Checks the sums, bar positions and wording of fee progress with tables of cases. Bills from the
 * fixtures go through feeFigures and must give exact figures, or undefined where there is nothing
 * to draw. The geometry and text cases start from hand-written figures instead, so they do not
 * depend on how a bill is summed. The cases share no changing state and can run in any order.
 */
import {
  feeBalanceText,
  feeBarGeometry,
  type FeeFigures,
  feeFigures,
  feeProgressText,
} from './feeProgress';
import { billOf, instalment, item } from './paymentScreenFixtures';

/**
 * Expected fill and x values are in this unit: 92,000 paid of 230,000 is a share of 0.4, so the
 * fill is 120.
 */
const WIDTH = 300;

describe('feeFigures', () => {
  // In the instalment row the total is 92,000 + 69,000 + 69,000 plus the paid optional 85,000.50,
  // which is 315,000.50. The compulsory items also come to 230,000, and adding them as well would
  // count the same fees twice. In the part-paid row the pending 500 counts towards the total but
  // not towards paid.
  it.each<{ name: string; bill: ReturnType<typeof billOf>; figures: FeeFigures | undefined }>([
    {
      name: 'none paid, by items: the compulsory items, the unpaid optional one left out',
      bill: billOf({
        allowInstallment: false,
        paymentItems: [item(101, 180000), item(102, 25000), item(111, 85000, { optional: true })],
      }),
      figures: { total: 205000, paid: 0, optionalPaid: 0, instalments: [] },
    },
    {
      name: 'part paid, by items, in exact decimals',
      bill: billOf({
        allowInstallment: false,
        paymentItems: [
          item(101, 0.1, { status: 'Paid' }),
          item(102, 0.2, { status: 'Paid' }),
          item(103, 10000),
          item(104, 500, { status: 'Pending' }),
        ],
      }),
      figures: { total: 10500.3, paid: 0.3, optionalPaid: 0, instalments: [] },
    },
    {
      name: 'all paid, with a chosen optional item added to the bill',
      bill: billOf({
        allowInstallment: false,
        allowPayPerCourse: true,
        paymentItems: [
          item(201, 15000, { status: 'Paid' }),
          item(211, 3000, { optional: true, status: 'Paid' }),
          item(212, 1500, { optional: true }),
        ],
      }),
      figures: { total: 18000, paid: 18000, optionalPaid: 3000, instalments: [] },
    },
    {
      name: 'by instalments: the instalments stand for the compulsory items',
      bill: billOf({
        allowInstallment: true,
        paymentItems: [
          item(101, 180000),
          item(102, 50000),
          item(111, 85000.5, { optional: true, status: 'Paid' }),
        ],
        installmentDetails: [
          instalment(1, 92000, 'Paid'),
          instalment(2, 69000, 'UnpaidAndDue'),
          instalment(3, 69000, 'UnpaidAndNotDue'),
        ],
      }),
      figures: {
        total: 315000.5,
        paid: 177000.5,
        optionalPaid: 85000.5,
        instalments: [
          { name: 'Instalment 1', amount: 92000, paid: true },
          { name: 'Instalment 2', amount: 69000, paid: false },
          { name: 'Instalment 3', amount: 69000, paid: false },
        ],
      },
    },
    {
      name: 'instalments allowed but none listed: the compulsory items',
      bill: billOf({
        allowInstallment: true,
        paymentItems: [item(101, 1000, { status: 'Paid' }), item(102, 500)],
      }),
      figures: { total: 1500, paid: 1000, optionalPaid: 0, instalments: [] },
    },
    {
      name: 'a bill that asks for nothing',
      bill: billOf({ paymentItems: [] }),
      figures: undefined,
    },
    { name: 'no summary', bill: billOf(undefined as never), figures: undefined },
  ])('$name', ({ bill, figures }) => {
    // The comparison is exact, so 0.1 + 0.2 has to come out as 0.3; plain floating-point addition
    // would give 0.30000000000000004 and fail the row.
    expect(feeFigures(bill)).toEqual(figures);
  });

  it('draws nothing without a bill', () => {
    // The bill itself may be undefined, which differs from a bill without a summary; both end at
    // the same early return.
    expect(feeFigures(undefined)).toBeUndefined();
  });
});

describe('feeBarGeometry', () => {
  // Paid is given here and not derived from the instalments, so each case must keep the two
  // consistent. The overrides are spread last and replace the empty defaults.
  const figures = (total: number, paid: number, more: Partial<FeeFigures> = {}): FeeFigures => ({
    total,
    paid,
    optionalPaid: 0,
    instalments: [],
    ...more,
  });
  // These add up to 230,000. The paid flags do not decide whether a mark is reached: the geometry
  // compares the paid sum with the running end of each instalment.
  const threeInstalments = [
    { name: 'First', amount: 92000, paid: true },
    { name: 'Second', amount: 69000, paid: false },
    { name: 'Third', amount: 69000, paid: false },
  ];

  // With 70,000 of paid optional items the running sum starts there, so the first mark is at
  // 162,000 / 300,000 × 300 = 162 and the second at 231. Paid is 162,000 too, and equality counts
  // as reached.
  it.each<{
    name: string;
    figures: FeeFigures;
    fill: number;
    left: number;
    over: number;
    marks?: { x: number; name: string; reached: boolean }[];
    balance: string;
  }>([
    {
      name: 'none paid',
      figures: figures(200, 0),
      fill: 0,
      left: 200,
      over: 0,
      balance: '₦ 200 left to pay',
    },
    {
      name: 'part paid',
      figures: figures(10500.3, 0.3),
      fill: (0.3 / 10500.3) * WIDTH,
      left: 10500,
      over: 0,
      balance: '₦ 10,500 left to pay',
    },
    {
      name: 'all paid',
      figures: figures(0.3, 0.3),
      fill: WIDTH,
      left: 0,
      over: 0,
      balance: 'All paid',
    },
    {
      name: 'an overpayment fills the bar and says by how much',
      figures: figures(1000, 1250.75),
      fill: WIDTH,
      left: 0,
      over: 250.75,
      balance: '₦ 250.75 paid above the bill',
    },
    {
      name: 'instalment marks where each one ends, the last at the bar end left out',
      figures: figures(230000, 92000, { instalments: threeInstalments }),
      fill: 120,
      left: 138000,
      over: 0,
      marks: [
        { x: 120, name: 'First', reached: true },
        { x: 210, name: 'Second', reached: false },
      ],
      balance: '₦ 138,000 left to pay',
    },
    {
      name: 'paid optional items come first, the marks after them',
      figures: figures(300000, 162000, { optionalPaid: 70000, instalments: threeInstalments }),
      fill: 162,
      left: 138000,
      over: 0,
      marks: [
        { x: 162, name: 'First', reached: true },
        { x: 231, name: 'Second', reached: false },
      ],
      balance: '₦ 138,000 left to pay',
    },
  ])('$name', ({ figures: f, fill, left, over, marks = [], balance }) => {
    // A row without marks falls back to an empty list, so it also asserts that no mark is drawn.
    const bar = feeBarGeometry(f, WIDTH);
    // The fill comes from a division and a multiplication, so it is compared approximately; left
    // and over come from the money helper and must match exactly.
    expect(bar.fill).toBeCloseTo(fill);
    expect(bar.left).toBe(left);
    expect(bar.over).toBe(over);
    // Only x is approximate; the number of marks, their order, names and reached flags must match.
    expect(bar.marks).toEqual(marks.map((m) => ({ ...m, x: expect.closeTo(m.x) })));
    // The text works out the balance from the figures again and does not read the bar, so this
    // keeps the two in agreement.
    expect(feeBalanceText(f, '₦')).toBe(balance);
  });
});

describe('feeProgressText', () => {
  // The second row shows "All paid" turned to lower case, because it follows a semicolon there;
  // the other balances begin with an amount and stay as they are.
  it.each([
    [
      { total: 205000, paid: 0, optionalPaid: 0, instalments: [] },
      'Fees paid: ₦ 0 of ₦ 205,000; ₦ 205,000 left to pay',
    ],
    [
      { total: 18000, paid: 18000, optionalPaid: 0, instalments: [] },
      'Fees paid: ₦ 18,000 of ₦ 18,000; all paid',
    ],
    [
      {
        total: 161000,
        paid: 92000,
        optionalPaid: 0,
        instalments: [
          { name: 'First', amount: 92000, paid: true },
          { name: 'Second', amount: 69000, paid: false },
        ],
      },
      'Fees paid: ₦ 92,000 of ₦ 161,000; ₦ 69,000 left to pay. Instalments: First ₦ 92,000 paid, Second ₦ 69,000 not paid',
    ],
  ])('%#', (figures, text) => {
    expect(feeProgressText(figures, '₦')).toBe(text);
  });
});

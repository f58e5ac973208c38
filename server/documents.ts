// The PDF documents, drawn from the data with pdf-lib.
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

import { formatDay, localIso } from './dates';
import { fullName, gatewayName, resultRecords, semesterGpa, sessionNameOf } from './records';
import {
  type DemoState,
  gradeOf,
  type HistoryRow,
  type Institution,
  type OnlinePayment,
  type Registration,
  type ResultSemester,
  type StudentRecord,
} from './state';

/**
 * Width and height in points, 72 to the inch. With the margin taken off both sides 499.28 points
 * remain, and the column widths of each table below add up to 499.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;

/** The standard fonts only encode Latin-1; a currency symbol outside it becomes its code. */
export function pdfText(text: string): string {
  // The currency sign must be replaced first, or the second step would turn it into a question
  // mark. Line breaks and tabs are outside the allowed ranges too and become question marks. Text
  // has to pass through here before drawing, because pdf-lib throws on a character that a standard
  // font cannot encode.
  return text.replace(/₦/g, 'NGN ').replace(/[^\x20-\x7e\xa0-\xff]/g, '?');
}

/**
 * Needs all six digits: "#ff8000" splits into 255, 128 and 0, which gives 1, about 0.5 and 0 on
 * the 0 to 1 scale that rgb() takes.
 */
function hexColour(hex: string) {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}

/**
 * A one-character symbol stands right against the number and a longer code gets a space: "₦74,000"
 * but "NGN 74,000". At most two decimals are shown and none are added, so 1500.5 reads "1,500.5".
 */
export function money(institution: Institution, amount: number): string {
  const text = amount.toLocaleString('en-US', { maximumFractionDigits: 2 });
  return `${institution.currency}${institution.currency.length > 1 ? ' ' : ''}${text}`;
}

interface Column {
  title: string;
  width: number;
  align?: 'right';
}

/**
 * Lays out a document from top to bottom. PDF coordinates start at the lower left corner, so the
 * cursor y falls as lines are added, and each drawing method asks ensure() for room before it
 * draws. Callers start with open(), add their parts in reading order and call finish() last.
 */
class Writer {
  /**
   * Unset until newPage() runs, which open() sees to before it hands out the writer.
   */
  private page!: PDFPage;
  private y = 0;

  private constructor(
    readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
    private readonly institution: Institution,
    private readonly title: string,
  ) {}

  /**
   * Stands in for a public constructor, because creating the document and embedding the fonts are
   * asynchronous. The fonts must be ready before newPage(), which draws the heading with them.
   */
  static async open(institution: Institution, title: string): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.setTitle(pdfText(`${institution.tenantName} - ${title}`));
    doc.setAuthor(pdfText(institution.tenantName));
    doc.setProducer('Zolvik demo server');
    doc.setCreationDate(new Date());
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    const writer = new Writer(doc, font, bold, institution, title);
    writer.newPage();
    return writer;
  }

  /**
   * Repeats the coloured band, the institution's name, its motto and the document title on each
   * page, so a page that overflows needs no extra care from the caller.
   */
  private newPage() {
    this.page = this.doc.addPage(A4);
    const [width, height] = A4;
    this.page.drawRectangle({
      x: 0,
      y: height - 90,
      width,
      height: 90,
      color: hexColour(this.institution.primaryColour),
    });
    this.page.drawText(pdfText(this.institution.tenantName), {
      x: MARGIN,
      y: height - 45,
      size: 20,
      font: this.bold,
      color: rgb(1, 1, 1),
    });
    this.page.drawText(pdfText(this.institution.motto), {
      x: MARGIN,
      y: height - 68,
      size: 10,
      font: this.font,
      color: rgb(1, 1, 1),
    });
    // Must be set before text() is called: text() asks ensure() for room, and with the old, low
    // cursor that would open another page without end. Here y is 716.89, and after the title and
    // the gap the content starts at 689.89.
    this.y = height - 125;
    this.text(this.title, { size: 15, bold: true });
    this.y -= 6;
  }

  private ensure(space: number) {
    // Content stays above 78 points (48 + 30), which leaves the foot of the page free for the line
    // that finish() draws at 38.
    if (this.y - space < MARGIN + 30) this.newPage();
  }

  /**
   * Draws a single line without wrapping and moves the cursor down by the size plus 6, so 16
   * points for the default size.
   */
  text(value: string, options: { size?: number; bold?: boolean; x?: number } = {}) {
    const size = options.size ?? 10;
    this.ensure(size + 6);
    this.page.drawText(pdfText(value), {
      x: options.x ?? MARGIN,
      y: this.y,
      size,
      font: options.bold ? this.bold : this.font,
      color: rgb(0.1, 0.1, 0.12),
    });
    this.y -= size + 6;
  }

  /**
   * Room is checked once per pair, before the label, so a label and its value share a page. Only
   * null and undefined show as "-"; a zero is printed as 0.
   */
  fields(pairs: [string, string | number | null | undefined][]) {
    for (const [label, value] of pairs) {
      this.ensure(16);
      this.page.drawText(pdfText(label), { x: MARGIN, y: this.y, size: 10, font: this.bold });
      this.page.drawText(pdfText(value === null || value === undefined ? '-' : String(value)), {
        x: MARGIN + 150,
        y: this.y,
        size: 10,
        font: this.font,
      });
      this.y -= 16;
    }
    this.y -= 8;
  }

  /**
   * Each row is placed whole, but a long table may run on to a new page, where the column titles
   * are not repeated.
   */
  table(columns: Column[], rows: (string | number)[][]) {
    const line = (cells: (string | number)[], font: PDFFont) => {
      this.ensure(18);
      let x = MARGIN;
      cells.forEach((cell, index) => {
        const column = columns[index];
        let text = pdfText(String(cell));
        // Cuts characters off the end until the text leaves 6 points free before the next column.
        // One character is kept even if the column is too narrow for it, so the loop ends.
        while (text.length > 1 && font.widthOfTextAtSize(text, 9) > column.width - 6) {
          text = text.slice(0, -1);
        }
        const width = font.widthOfTextAtSize(text, 9);
        // Right-aligned text ends 6 points before the column's edge: in a column 45 wide, a text
        // 10 wide starts 29 points in.
        const at = column.align === 'right' ? x + column.width - 6 - width : x;
        this.page.drawText(text, { x: at, y: this.y, size: 9, font });
        x += column.width;
      });
      this.y -= 16;
    };
    line(
      columns.map((c) => c.title),
      this.bold,
    );
    // The cursor already stands 16 points below the titles, so adding 11 puts the rule 5 points
    // under them.
    this.page.drawLine({
      start: { x: MARGIN, y: this.y + 11 },
      end: { x: A4[0] - MARGIN, y: this.y + 11 },
      thickness: 0.7,
      color: rgb(0.6, 0.6, 0.65),
    });
    for (const row of rows) line(row, this.font);
    this.y -= 8;
  }

  /**
   * The page footers wait until now because the number of pages is known only when all content is
   * placed. They are drawn straight on each page, since text() would see no room that low and open
   * a new one.
   */
  async finish(): Promise<Uint8Array> {
    const pages = this.doc.getPages();
    pages.forEach((page, index) => {
      page.drawText(
        pdfText(
          `Generated ${localIso(new Date()).replace('T', ' ')} - page ${index + 1} of ${pages.length}`,
        ),
        { x: MARGIN, y: MARGIN - 10, size: 8, font: this.font, color: rgb(0.45, 0.45, 0.5) },
      );
    });
    return this.doc.save();
  }
}

/**
 * The block that each document shows first, kept in one place so that all show the same labels in
 * the same order.
 */
function studentFields(student: StudentRecord): [string, string | number | null][] {
  return [
    ['Name', fullName(student)],
    ['Matric No.', student.matricNo],
    ['Programme', student.program.name],
    ['Department', student.department.name],
    ['Level', student.level.name],
  ];
}

export async function registrationSlip(
  state: DemoState,
  institution: Institution,
  student: StudentRecord,
  ids: { sessionId: number; semesterId: number },
  courses: Registration[],
): Promise<Uint8Array> {
  const w = await Writer.open(institution, 'Course Registration Slip');
  // A semester id that the institution does not list is printed as the bare number further down.
  const semester = institution.semesters.find((s) => s.id === ids.semesterId);
  w.fields([
    ...studentFields(student),
    ['Session', sessionNameOf(institution, ids.sessionId)],
    ['Semester', semester?.name ?? String(ids.semesterId)],
  ]);
  w.table(
    [
      { title: 'Code', width: 80 },
      { title: 'Title', width: 260 },
      { title: 'Type', width: 80 },
      { title: 'Units', width: 40, align: 'right' },
      { title: 'Status', width: 39 },
    ],
    courses.map((c) => [c.code, c.title, c.courseType, c.units, c.approvalStatus]),
  );
  // Adds up all the rows passed in, whatever their approval status.
  w.text(`Total units: ${courses.reduce((sum, c) => sum + c.units, 0)}`, { bold: true });
  w.text(`Registration window closes ${formatDay(state.registrationWindow(student).end)}.`);
  return w.finish();
}

export async function resultSlip(
  state: DemoState,
  institution: Institution,
  student: StudentRecord,
  semester: ResultSemester,
): Promise<Uint8Array> {
  const w = await Writer.open(institution, 'Semester Result Slip');
  const name = institution.semesters.find((s) => s.id === semester.semesterId)?.name;
  // The running average depends on more than this one semester, so it is taken from the record
  // with the same id, while the GPA below is worked out from the semester itself.
  const record = resultRecords(state, institution, student).find((r) => r.id === semester.id);
  w.fields([
    ...studentFields(student),
    ['Session', sessionNameOf(institution, semester.sessionId)],
    ['Semester', name ?? String(semester.semesterId)],
  ]);
  w.table(
    [
      { title: 'Code', width: 70 },
      { title: 'Title', width: 230 },
      { title: 'Units', width: 45, align: 'right' },
      { title: 'Mark', width: 50, align: 'right' },
      { title: 'Grade', width: 50, align: 'right' },
      { title: 'Point', width: 54, align: 'right' },
    ],
    semester.lines.map((l) => {
      // Grade and point are derived from the mark while drawing, so they follow the scale in
      // gradeOf.
      const { grade, point } = gradeOf(l.mark);
      return [l.code, l.title, l.units, l.mark, grade, point];
    }),
  );
  const figures = semesterGpa(semester);
  // Without a matching record the cumulative figure prints as 0.00.
  w.text(`GPA: ${figures.gpa.toFixed(2)}    CGPA: ${(record?.cgpa ?? 0).toFixed(2)}`, {
    bold: true,
  });
  w.text(`Units taken: ${figures.units}    Units passed: ${figures.passed}`);
  return w.finish();
}

export async function transcript(
  state: DemoState,
  institution: Institution,
  student: StudentRecord,
): Promise<Uint8Array> {
  const w = await Writer.open(institution, 'Unofficial Transcript');
  w.fields(studentFields(student));
  // Built once before the loop; each semester then finds its own averages by id.
  const records = resultRecords(state, institution, student);
  // One heading, table and averages line per semester, in the order that resultsOf gives. Unlike
  // the result slip, the table shows the grade but not the mark.
  for (const semester of state.resultsOf(student.studentId)) {
    const name = institution.semesters.find((s) => s.id === semester.semesterId)?.name ?? '';
    w.text(`${sessionNameOf(institution, semester.sessionId)} - ${name}`, { bold: true, size: 11 });
    w.table(
      [
        { title: 'Code', width: 80 },
        { title: 'Title', width: 270 },
        { title: 'Units', width: 50, align: 'right' },
        { title: 'Grade', width: 50, align: 'right' },
        { title: 'Point', width: 49, align: 'right' },
      ],
      semester.lines.map((l) => {
        const { grade, point } = gradeOf(l.mark);
        return [l.code, l.title, l.units, grade, point];
      }),
    );
    const record = records.find((r) => r.id === semester.id);
    w.text(`GPA ${record?.gpa.toFixed(2)}   CGPA ${record?.cgpa.toFixed(2)}`);
  }
  w.text('This transcript is unofficial and carries no seal.', { size: 9 });
  return w.finish();
}

export async function paymentHistoryReceipt(
  institution: Institution,
  student: StudentRecord,
  sessionId: number,
  rows: HistoryRow[],
): Promise<Uint8Array> {
  const w = await Writer.open(institution, 'Payment History Receipt');
  w.fields([...studentFields(student), ['Session', sessionNameOf(institution, sessionId)]]);
  w.table(
    [
      { title: 'Item', width: 300 },
      { title: 'Type', width: 80 },
      { title: 'Amount', width: 119, align: 'right' },
    ],
    rows.map((r) => [
      r.paymentItemName,
      r.isOptional ? 'Optional' : 'Compulsory',
      money(institution, r.amount),
    ]),
  );
  // The total is the sum of the rows shown, so it agrees with the table above it.
  w.text(
    `Total paid: ${money(
      institution,
      rows.reduce((sum, r) => sum + r.amount, 0),
    )}`,
    {
      bold: true,
    },
  );
  return w.finish();
}

/**
 * Has no table, as one payment fits in the field list. A failed payment gets a receipt too, with
 * "Failed" as its status.
 */
export async function onlineReceipt(
  institution: Institution,
  student: StudentRecord,
  payment: OnlinePayment,
): Promise<Uint8Array> {
  const w = await Writer.open(institution, 'Online Payment Receipt');
  w.fields([
    ...studentFields(student),
    ['Session', sessionNameOf(institution, payment.sessionId)],
    ['Transaction', payment.transactionId],
    ['Reference', payment.transactionReferenceNumber],
    ['Date', localIso(payment.transactionDate).replace('T', ' ')],
    ['Gateway', gatewayName(payment.gatewayCode)],
    ['Amount', money(institution, payment.amount)],
    ['Status', payment.isSuccessful ? 'Successful' : 'Failed'],
  ]);
  return w.finish();
}

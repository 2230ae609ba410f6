// A number read from a file is kept as a double. A decimal with more digits than a double
// holds (9007199254740993, 0.1000000000000000055511) would be kept, and written back, as
// another number; one beyond the doubles (1e400) or too small for them (1e-400) as none at
// all. The file readers refuse such numbers rather than store them changed.

/** What the readers say of such a number. */
export const inexactNumberMessage = 'a number that cannot be stored exactly';

interface Decimal {
  negative: boolean;
  /** Without leading or trailing zeros; "" for zero. */
  digits: string;
  exponent: number;
}

const decimalForm = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function decimalOf(text: string): Decimal | null {
  const match = decimalForm.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponent] = match;
  if (whole === '' && fraction === '') return null;
  const all = (whole + fraction).replace(/^0+/, '');
  const digits = all.replace(/0+$/, '');
  if (digits === '') return { negative: false, digits: '', exponent: 0 };
  return {
    negative: sign === '-',
    digits,
    exponent: (exponent === undefined ? 0 : Number(exponent)) - fraction.length + (all.length - digits.length),
  };
}

/**
 * Whether `value`, the double read from the decimal `text`, is that very number: a finite
 * double whose shortest decimal form has the value the text writes ("70.10" and "7.01e1"
 * are 70.1 exactly; "9007199254740993" reads as 9007199254740992).
 */
export function readsExactly(text: string, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  // Every decimal of up to 15 digits without an exponent reads back as itself (such
  // numbers are within the doubles' full precision): most texts stop here.
  if (text.indexOf('e') === -1 && text.indexOf('E') === -1) {
    let digits = text.length;
    if (text.indexOf('.') !== -1) digits--;
    if (text[0] === '-' || text[0] === '+') digits--;
    if (digits <= 15) return true;
  }
  const shortest = String(value);
  if (shortest === text) return true;
  const written = decimalOf(text);
  const kept = decimalOf(shortest);
  return (
    written !== null &&
    kept !== null &&
    written.negative === kept.negative &&
    written.digits === kept.digits &&
    written.exponent === kept.exponent
  );
}

/** Checks of the 18-character resident identity number (GB 11643). */

/** The province-level region codes, the first two digits of an identity number. */
export const aCity: Readonly<Record<number, string>> = Object.freeze({
  11: '北京',
  12: '天津',
  13: '河北',
  14: '山西',
  15: '内蒙古',
  21: '辽宁',
  22: '吉林',
  23: '黑龙江',
  31: '上海',
  32: '江苏',
  33: '浙江',
  34: '安徽',
  35: '福建',
  36: '江西',
  37: '山东',
  41: '河南',
  42: '湖北',
  43: '湖南',
  44: '广东',
  45: '广西',
  46: '海南',
  50: '重庆',
  51: '四川',
  52: '贵州',
  53: '云南',
  54: '西藏',
  61: '陕西',
  62: '甘肃',
  63: '青海',
  64: '宁夏',
  65: '新疆',
  71: '台湾',
  81: '香港',
  82: '澳门',
  91: '国外',
});

/** Whether the texts name a real day of the proleptic Gregorian calendar, written without extra zeros. */
function isRealDate(yearText: string, monthText: string, dayText: string): boolean {
  const [y, m, d] = [yearText, monthText, dayText].map(Number);
  const date = new Date(Date.UTC(2000, 0, 1));
  // Set in this order so that years below 100 are not read as 19xx.
  date.setUTCFullYear(y, m - 1, d);
  return (
    String(date.getUTCFullYear()) === yearText &&
    String(date.getUTCMonth() + 1).padStart(2, '0') === monthText &&
    String(date.getUTCDate()).padStart(2, '0') === dayText
  );
}

/** The weight of position k (0 to 17) under ISO 7064 MOD 11-2: 2^(17-k) mod 11. */
const WEIGHTS = Array.from({ length: 18 }, (_, k) => 2 ** (17 - k) % 11);

/**
 * The identity-number rule, stopping at the first failure: 17 digits and a digit or x/X; a region of
 * `aCity`; a real birth date (characters 7-14); the weighted sum of all 18 characters (x counting 10)
 * is 1 modulo 11.
 */
export function checkCard(text: string): boolean {
  if (!/^[0-9]{17}[0-9xX]$/.test(text)) return false;
  if (!(Number(text.slice(0, 2)) in aCity)) return false;
  if (!isRealDate(text.slice(6, 10), text.slice(10, 12), text.slice(12, 14))) return false;
  const sum = [...text].reduce((s, c, k) => s + (c === 'x' || c === 'X' ? 10 : Number(c)) * WEIGHTS[k], 0);
  return sum % 11 === 1;
}

function valueOf(id: string): string {
  const e = document.getElementById(id);
  if (e instanceof HTMLInputElement || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement)
    return e.value;
  return e?.textContent ?? '';
}

/** The identity-number check of the text an input holds. */
export function isCardID(id: string): boolean {
  return checkCard(valueOf(id));
}

/**
 * The card-number form check: with the card type "1" (identity card) and a number entered, writes
 * "身份证号码格式错误" into `errorTips` when the number fails and empties it otherwise. Always false, so a
 * form that calls it on submit stays on the page.
 */
export function scCard(): boolean {
  const number = valueOf('sc_card_num');
  if (valueOf('sc_card_type') === '1' && number !== '') {
    const tips = document.getElementById('errorTips');
    if (tips) tips.textContent = checkCard(number) ? '' : '身份证号码格式错误';
  }
  return false;
}

/** The month tabs, index 0 to 11: label and the code sent in `monthDate`. */
export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map(
  (code) => ({ label: `${Number(code)}月`, code }),
);

/** The earliest year offered. */
export const FIRST_YEAR = 2015;

/** The month shown first: "yyyy-MM" of the current UTC time. */
export function currentMonth(now: Date = new Date()): string {
  return now.toISOString().slice(0, 7);
}

/** The year tabs: the given year down to 2015, newest first. */
export function yearsDown(from: string): string[] {
  const years: string[] = [];
  for (let y = Number(from); y > FIRST_YEAR - 1; y--) years.push(String(y));
  return years;
}

/** `date` with another year; the month stays. */
export function withYear(date: string, year: string): string {
  return year + date.slice(4);
}

/** `date` with another month; the year stays. */
export function withMonth(date: string, index: number): string {
  return date.slice(0, 5) + (MONTHS[index]?.code ?? date.slice(5));
}

/** The year strip offset that puts tab `index` in the middle of the five shown. */
export function yearStripOffset(index: number, screenWidth: number): number {
  return ((index - 2) * screenWidth) / 5;
}

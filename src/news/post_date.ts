/** How a post's last change is shown: "dd/MM/yyyy" and "h:mm" with ص/م. */
export interface PostDate {
  readonly dateText: string;
  readonly timeText: string;
}

// The site writes local wall-clock times without a zone; they are read field by field, never
// through the device's clock, so a time that the device's zone skips still shows as written.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date and time texts of a "modified" value, or undefined when it is no valid date and time. */
export function postDateOf(modified: string): PostDate | undefined {
  const match = LOCAL_DATE_TIME.exec(modified);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((field) => Number(field ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return {
    dateText: `${twoDigits(day)}/${twoDigits(month)}/${String(year).padStart(4, '0')}`,
    timeText: `${hour12}:${twoDigits(minute)} ${hour < 12 ? 'ص' : 'م'}`,
  };
}

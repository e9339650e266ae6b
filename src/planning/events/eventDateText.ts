// The date line of a garden event: "MMM d, yyyy h:mm a" in English ("Mar 5, 2024 9:41 PM"), the day first and a
// 24-hour clock in French ("5 mars 2024 21:41"), in local time.
import type { Language } from "../../l10n/language";

const EN_MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const FR_MONTHS = ["janv.", "févr.", "mars", "avr.", "mai", "juin", "juil.", "août", "sept.", "oct.", "nov.", "déc."];

const twoDigits = (n: number) => String(n).padStart(2, "0");

export function eventDateText(date: Date, language: Language): string {
  const month = date.getMonth();
  const minutes = twoDigits(date.getMinutes());
  if (language === "fr") {
    return `${date.getDate()} ${FR_MONTHS[month]} ${date.getFullYear()} ${twoDigits(date.getHours())}:${minutes}`;
  }
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? "AM" : "PM";
  return `${EN_MONTHS[month]} ${date.getDate()}, ${date.getFullYear()} ${hour}:${minutes} ${half}`;
}

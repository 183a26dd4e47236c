/*
 * How times and dates read wherever the app shows them: a room's start (room management, the room form, MY
 * MATCHES, the reminders) and a withdrawal request's filing time (the review queue, the player's history).
 * Both in the device's local time.
 */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The time of day as "h:mm AM" (hour not padded, 12 for midnight and noon). */
export function formatTimeOnly(date: Date): string {
  const hours = date.getHours();
  const shownHour = hours % 12 === 0 ? 12 : hours % 12;
  return `${shownHour}:${twoDigits(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "dd/mm/yyyy  hh:mm" on a 24-hour clock. */
export function formatRequestDate(date: Date): string {
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
  return `${day}  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/*
 * The web's clipboard, without the clipboard package: its web module is the same two steps below, and it
 * would ride with the first page for the two screens that copy (a room ID, a coin code).
 */

/** Puts plain text on the device clipboard (a room ID, a coin code). */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // A page not served securely has no clipboard API, and a browser may refuse it: the older way still works.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

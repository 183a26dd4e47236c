import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the device clipboard (a room ID, a coin code). */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

import { useCallback, useState } from 'react';

import type { ListedRoom } from '../../records';

export interface RoomSheetState {
  readonly room: ListedRoom | undefined;
  readonly visible: boolean;
  /** Counts the openings, so each starts afresh and a late answer can tell whether its opening is still up. */
  readonly openCount: number;
}

const CLOSED_SHEET: RoomSheetState = { room: undefined, visible: false, openCount: 0 };

/** A sheet about one room: opens with a room; closing keeps the room so the sheet can slide away with it. */
export function useRoomSheet() {
  const [sheet, setSheet] = useState<RoomSheetState>(CLOSED_SHEET);
  const open = useCallback(
    (room: ListedRoom) => setSheet((current) => ({ room, visible: true, openCount: current.openCount + 1 })),
    [],
  );
  const close = useCallback(() => setSheet((current) => ({ ...current, visible: false })), []);
  /** Closes the sheet only if it still shows the opening `openCount`. */
  const closeOpening = useCallback(
    (openCount: number) =>
      setSheet((current) => (current.openCount === openCount ? { ...current, visible: false } : current)),
    [],
  );
  return { sheet, open, close, closeOpening };
}

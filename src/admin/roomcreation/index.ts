export { RoomCreationScreen } from './RoomCreationScreen';
export { _buildPrizeControllers, _formatTimeOnly, roomDocument } from './roomForm';
export { roomTileValues } from './roomList';
export { createRoomDocument, fetchRecentRooms } from './roomStore';

export { RoomCreationScreen } from './RoomCreationScreen';

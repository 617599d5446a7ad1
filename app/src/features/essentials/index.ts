// What a pilgrim needs when the network is gone: the supervisor's number, the way to the
// hotel, the sheet they open in, and the screen shown while offline.
export { HotelDirectionsButton, SupervisorCallButton } from './essentials-controls.tsx';
export { BottomSheet, type BottomSheetProps } from './essentials-sheet.tsx';
export { OfflineLayer, OfflineScreen } from './offline-screen.tsx';

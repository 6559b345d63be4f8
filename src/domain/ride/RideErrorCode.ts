// Each ride rule throws a plain error whose message is one of these texts
// (ALREADY_ASSIGNED is the code of RideAlreadyAssignedError instead).
export const RideErrorCode = {
  INVALID_TRANSITION: 'ride/invalid-transition',
  BOOKING_REQUIRED: 'ride/booking-required',
  IMMUTABLE_TERMINAL_STATE: 'ride/immutable-terminal-state',
  ALREADY_ASSIGNED: 'ride/already-assigned',
  DRIVER_CANCELLATION_TOO_LATE: 'ride/driver-cancellation-too-late',
  DRIVER_CANCELLATION_REASON_REQUIRED: 'ride/driver-cancellation-reason-required',
  ON_BOARD_CANCELLATION_REASON_REQUIRED: 'ride/on-board-cancellation-reason-required',
  NOT_ON_BOARD: 'ride/not-on-board',
} as const;

export type RideErrorCode = (typeof RideErrorCode)[keyof typeof RideErrorCode];

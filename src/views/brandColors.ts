// The colours that carry meaning, as plain values with no UI library behind them, so that the
// splash (drawn before the rest of the app has loaded) can use them too. ./theme re-exports them.
export const brandBlue = '#2563EB';
export const pageBackground = '#F6F8FC';
export const surfaceWhite = '#FFFFFF';
/** The unread-notification badge. */
export const unreadBadgeColor = '#FF3B5F';
/** The status text of an attendance history row. */
export const historyStatusColor = '#16A34A';

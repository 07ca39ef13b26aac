// The app's own name lines, shown by the splash and the login page alike.

export const APP_SUBTITLE = 'Sistem Absensi dan Kepegawaian';

// The UI's theme mode, stored by member name under "themeMode".

export const themeModeValues = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModeValues)[number];
export const themeModeDefault: ThemeMode = 'dark';

/** The family of the app's font (ABeeZee, made by tools/app_font.ts), for code that asks for it by name. */
export const APP_FONT_FAMILY = 'ABeeZee';

/** The supported locales, in this order; the first is used when nothing else matches. */
export const supportedLocales = ['en-US', 'ko-KR', 'pt-BR', 'es-ES', 'es-MX', 'es-AR', 'id-ID', 'hi-IN'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

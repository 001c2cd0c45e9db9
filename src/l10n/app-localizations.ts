export type AppLanguage = 'en' | 'zh';

/** Supported languages in order: the first is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'zh'];

/** The localisation in effect; its variant is the only information it carries. */
export abstract class AppLocalizations {
  abstract readonly language: AppLanguage;
}

export class AppLocalizationsZh extends AppLocalizations {
  readonly language = 'zh' as const;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly language = 'en' as const;
}

const zh = new AppLocalizationsZh();
const en = new AppLocalizationsEn();

// Deprecated language codes the platform still reports.
const REPLACED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function languageCodeOf(tag: string): string {
  const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return REPLACED[code] ?? code;
}

export function isSupported(tag: string) {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(tag));
}

export function lookupAppLocalizations(tag: string): AppLocalizations {
  const code = languageCodeOf(tag);
  if (code === 'en') return en;
  if (code === 'zh') return zh;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${tag}".`);
}

/** The fixed language if set, else the first preferred device language we speak, else English. */
export function resolveLanguage(fixed: AppLanguage | undefined, deviceLanguages: readonly string[]): AppLanguage {
  if (fixed) return fixed;
  for (const tag of deviceLanguages) {
    if (isSupported(tag)) return languageCodeOf(tag) as AppLanguage;
  }
  return supportedLanguages[0]!;
}

/** The bilingual rule: the Chinese text exactly when the localisation is the Chinese one. */
export function pick(l10n: AppLocalizations | undefined, zhText: string, enText: string) {
  return l10n instanceof AppLocalizationsZh ? zhText : enText;
}

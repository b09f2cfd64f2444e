import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { LogUtil } from './log_util';

const DEFAULT_LOCALE = 'en-US';

const LOCALES: Record<string, string> = {
  en: 'en-US',
  zh: 'zh-CN',
  ar: 'ar-SA',
  cs: 'cs-CZ',
  da: 'da-DK',
  de: 'de-DE',
  el: 'el-GR',
  es: 'es-ES',
  fi: 'fi-FI',
  fr: 'fr-CA',
  he: 'he-IL',
  hi: 'hi-IN',
  hu: 'hu-HU',
  id: 'id-ID',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  nl: 'nl-BE',
  no: 'no-NO',
  pl: 'pl-PL',
  pt: 'pt-BR',
  ro: 'ro-RO',
  ru: 'ru-RU',
  sk: 'sk-SK',
  sv: 'sv-SE',
  th: 'th-TH',
  tr: 'tr-TR',
};

/** Language code to locale; every locale also maps to itself. */
export const languageMap: Readonly<Record<string, string>> = Object.fromEntries([
  ...Object.entries(LOCALES),
  ...Object.values(LOCALES).map((locale) => [locale, locale]),
]);

/**
 * Speaks texts aloud (the alerts of received push notifications). The engine takes its language with each
 * utterance, so the helper keeps the language last set.
 */
export class TtsHelper {
  private static current: TtsHelper | undefined;

  languages: string[] = [DEFAULT_LOCALE];
  private language = DEFAULT_LOCALE;
  /** The set-up; every request waits for it, so the set-up's default language never lands after a request's. */
  private readonly ready: Promise<void>;

  private constructor() {
    this.ready = this.initPlatformState();
  }

  static get instance(): TtsHelper {
    TtsHelper.current ??= new TtsHelper();
    return TtsHelper.current;
  }

  private async initPlatformState(): Promise<void> {
    try {
      const { languages } = await TextToSpeech.getSupportedLanguages();
      this.languages = languages.length > 0 ? languages : [DEFAULT_LOCALE];
    } catch {
      this.languages = [DEFAULT_LOCALE];
    }
    await this.setLanguage(DEFAULT_LOCALE);
  }

  static getTtsLanguage(code: string | null | undefined): string {
    if (code === null || code === undefined || code === '') return DEFAULT_LOCALE;
    return languageMap[code] ?? DEFAULT_LOCALE;
  }

  private async setLanguage(code: string): Promise<boolean> {
    this.language = TtsHelper.getTtsLanguage(code) || DEFAULT_LOCALE;
    return true;
  }

  private async isLanguageAvailable(locale: string): Promise<boolean | undefined> {
    try {
      return (await TextToSpeech.isLanguageSupported({ lang: locale })).supported;
    } catch {
      return undefined;
    }
  }

  /** Sets the language of `code` and speaks the text; an unavailable language still speaks. */
  async setLanguageAndSpeak(text: string, code: string): Promise<void> {
    await this.ready;
    const locale = TtsHelper.getTtsLanguage(code);
    if (!(await this.setLanguage(locale))) return;
    if ((await this.isLanguageAvailable(locale)) === undefined) return;
    this.speak(text);
  }

  /** Starts speaking; does not wait for the speech to end. */
  speak(text: string): void {
    if (text === '') return;
    TextToSpeech.speak({ text, lang: this.language }).catch(() => LogUtil.e('speech failed'));
  }
}

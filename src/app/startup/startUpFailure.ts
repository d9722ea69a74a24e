// What the member sees when start-up stops before the root view: a plain message, not a blank page.
import { reportGlobalError } from '../../services/crashReports.ts';
import { initialAppLocale } from '../../i18n/locales.ts';
import { mergeBuiltInTranslations, setCurrentLocale, translate } from '../../i18n/translate.ts';
import { platform } from '../../platform/index.ts';
import { isCrashReportingSetUp } from './startup.ts';
import styles from './StartUpFailure.module.css';

export const START_UP_FAILED = 'Start-up failed';
const MESSAGE_KEY = 'app:startup_failed';

async function messageText(): Promise<string> {
  try {
    const locale = initialAppLocale(platform().device.localeName());
    await mergeBuiltInTranslations(locale);
    if (locale) setCurrentLocale(locale);
  } catch {
    // The English text below still reads.
  }
  return translate(MESSAGE_KEY);
}

export async function showStartUpFailure(error: unknown, container: HTMLElement): Promise<void> {
  if (isCrashReportingSetUp()) await reportGlobalError(error, { information: [START_UP_FAILED] });
  const view = document.createElement('main');
  view.className = styles.failure ?? '';
  view.setAttribute('role', 'alert');
  view.textContent = await messageText();
  container.replaceChildren(view);
}

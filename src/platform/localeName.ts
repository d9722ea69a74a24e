// The platform locale name as the phone gives it ("zh_Hant_TW"). Browsers seldom name a script
// ("zh-TW"), and the app matches Chinese by script, so the script is added for Chinese only.
export function localeNameOf(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    const parts = [locale.language];
    const script = locale.script ?? (locale.language === 'zh' ? locale.maximize().script : undefined);
    if (script) parts.push(script);
    if (locale.region) parts.push(locale.region);
    return parts.join('_');
  } catch {
    return tag.replace(/-/g, '_');
  }
}

import type { RouteContext } from './types.ts';

/**
 * The display culture of a call: the member's when signed in, else from the app's locale name
 * ("Culture", such as "zh_Hant_TW"), else the scenario's default.
 */
export function cultureOf(ctx: RouteContext): 'en-US' | 'zh-TW' | 'zh-CN' {
  const own = ctx.member?.culture;
  if (own === 'zh-TW' || own === 'zh-CN' || own === 'en-US') return own;
  const locale = ctx.req.field('Culture') ?? '';
  if (/^zh_Hant/i.test(locale) || /^zh_(TW|HK|MO)$/i.test(locale)) return 'zh-TW';
  if (/^zh/i.test(locale)) return 'zh-CN';
  if (locale) return 'en-US';
  const fallback = ctx.state.settings.defaultCulture;
  return fallback === 'zh-TW' || fallback === 'zh-CN' ? fallback : 'en-US';
}

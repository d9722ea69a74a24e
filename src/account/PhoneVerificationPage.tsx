// Placeholder until the phone verification is built: it shows the route and the arguments its builder read.
import type { PageProps } from '../core/navigator.ts';
import { RoutePlaceholderPage } from '../ui/placeholder/RoutePlaceholderPage.tsx';
import { text, truth, listOf, instanceOf, memberOf, required, optional, mapReader, type ReadArgs } from '../services/routeArgs.ts';
import { CountryCodeItem } from '../records/countryCode.ts';
import { PhoneVerificationPageType, SMSFunctionType, SMSProviderType } from '../records/enums.ts';
import { RouteInfo } from '../services/routeInfo.ts';

export const readArgs = mapReader('PhoneVerification', {
  pageType: required(memberOf(PhoneVerificationPageType)),
  countryCodeList: required(listOf(instanceOf(CountryCodeItem))),
  userCountry: required(text),
  smsProvider: required(memberOf(SMSProviderType)),
  smsFunc: required(memberOf(SMSFunctionType)),
  alreadyHaveCodeBtn: required(truth),
  content: optional(text),
  icon: optional(text),
});

export default function PhoneVerificationPage({ args }: PageProps<ReadArgs<typeof readArgs>>) {
  return <RoutePlaceholderPage route={RouteInfo.phoneVerification} args={args} />;
}

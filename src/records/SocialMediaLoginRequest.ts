// The form of "/api/User/SocialMediaLogin", for signing in and for registering.
import { defineRecord, f } from '../core/record.ts';

const optionalText = () => f.text().omitWhenUnset();

/**
 * Mutable: the landing page sets register on the request it holds once the back end has said the
 * account does not exist yet, and the sign-up steps fill in birthday, gender and name.
 * Equal by value over every field except register.
 */
export class SocialMediaLoginRequest extends defineRecord(
  'SocialMediaLoginRequest',
  {
    /** The provider's token (for SMS the access token of the code check). */
    AccessToken: f.text().orElse(''),
    /** The provider's server name; for SMS the SMS provider's member name. */
    Provider: f.text().orElse(''),
    register: f.bool().orElse(false),
    /** "yyyy-MM-dd". */
    birthday: optionalText(),
    gender: optionalText(),
    name: optionalText(),
    authCode: optionalText(),
    phoneNo: optionalText(),
    countryCode: optionalText(),
  },
  { equalBy: ['AccessToken', 'Provider', 'birthday', 'gender', 'name', 'authCode', 'phoneNo', 'countryCode'] },
) {}

// The SMS-code calls of the phone verification, and the send-drawing right a verified phone may
// change. Sign-in requests (func Login) go without the session token: there is none yet.
import type { AtAppRoot } from '../core/providers.ts';
import { ApiClient } from '../api/apiClient.ts';
import { ApiEndpoint } from '../api/endpoints.ts';
import type { FormValue } from '../core/recordForm.ts';
import type { DrawingRepository } from '../chat/DrawingRepository.ts';
import { isJsonObject } from '../core/record.ts';
import { ValidateSmsCodeResponse } from '../records/countryCode.ts';
import { SMSFunctionType, type SMSProviderType } from '../records/enums.ts';
import { SendSmsCodeResponse, type SmsCodeRequest } from '../records/phoneVerification.ts';
import { SendDrawRightResponse } from '../records/sendDrawRight.ts';
import { resultDictOf } from '../services/requestFields.ts';

/** The "errorState" of a check that passed although its "result" may say otherwise. */
const ACCEPTED_ERROR_STATE = 2;

export class PhoneVerificationRepository {
  /** Made by the app root on its first lookup, with all fields empty. */
  static readonly atAppRoot: AtAppRoot<PhoneVerificationRepository> = {};

  /** Asks for an SMS code; the envelope is checked and failures propagate. */
  async sendSmsCode(request: SmsCodeRequest): Promise<SendSmsCodeResponse> {
    const response = await ApiClient.post(ApiEndpoint.phoneAuthenticationSendSMSCode.path, {
      needAuthToken: request.func !== SMSFunctionType.Login,
      data: request.toForm(),
    });
    ApiClient.checkResult(response);
    return SendSmsCodeResponse.fromJson(resultDictOf(response));
  }

  /**
   * Checks the code. A reply whose "errorState" is 2 is taken whatever its "result"; otherwise the
   * envelope is checked ("result" 0 raises the refusal with its error state). Failures propagate.
   */
  async validateSmsCode(
    countryCode: string,
    accessToken: string | null,
    func: SMSFunctionType,
    code: string,
    phoneNumber: string,
    provider: SMSProviderType,
  ): Promise<ValidateSmsCodeResponse> {
    const data: Record<string, FormValue> = {};
    if (accessToken) data.AccessToken = accessToken;
    Object.assign(data, { code, CountryCode: countryCode, phoneNumber, Func: func.name, Provider: provider.name });
    const response = await ApiClient.post(ApiEndpoint.phoneAuthenticationValidateSMSCode.path, { needAuthToken: func !== SMSFunctionType.Login, data });
    const payload = resultDictOf(response);
    if (!(isJsonObject(payload) && payload.errorState === ACCEPTED_ERROR_STATE)) ApiClient.checkResult(response);
    return ValidateSmsCodeResponse.fromJson(payload);
  }
}

/**
 * Reads the member's send-drawing right again and keeps it in the drawing repository. Without the
 * envelope check; any failure gives nothing.
 */
export async function reloadSendDrawRight(drawing: DrawingRepository): Promise<SendDrawRightResponse | null> {
  try {
    const response = await ApiClient.post(ApiEndpoint.drawCheckSendDrawRight.path);
    const right = SendDrawRightResponse.fromJson(resultDictOf(response));
    drawing.sendDrawRight = right;
    return right;
  } catch {
    return null;
  }
}

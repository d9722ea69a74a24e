// The back-end road: what features and start-up use.
export { ApiClient, type DeviceInfoMap, type PostOptions } from './apiClient.ts';
export { ApiEndpoint } from './endpoints.ts';
export { AppRightsError, checkResult } from './envelope.ts';
export { AppRightsInfo, CommonResponse, FeedbackCommentResponse, apiResponseFields, type ApiResponse } from '../records/envelope.ts';
export { UseAppRightType } from '../records/enums.ts';
export {
  ApiResultError,
  AppException,
  MalformedReplyError,
  NetworkAuthError,
  NetworkError,
  NetworkRequestError,
  NetworkRetryError,
  isNetworkError,
} from './errors.ts';
export { androidDeviceInfoToMap, buildDeviceInfoMap, packageInfoToMap } from './deviceInfo.ts';
export { RetryableUploadFile } from './http/body.ts';
export { HttpClientError, isHttpClientError, type HttpResponse } from './http/types.ts';
export { LoginInfo, loginInfoToJsonText } from './loginInfo.ts';
export { mapHttpClientError } from './mapHttpClientError.ts';
export { configureApi, type ApiPorts, type TokenStore } from './ports.ts';
export { refreshToken } from './tokenRefresh.ts';

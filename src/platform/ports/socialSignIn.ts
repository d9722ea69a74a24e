// The four sign-in SDKs of the phone, each with the calls the app makes and the result and error
// shapes its SDK gives. On a phone the real SDKs sit behind these; in a browser an own stand-in
// plays their part.

/** An error raised by an SDK's platform side: a code, and a message that may be missing. */
export class SignInPlatformError extends Error {
  override name = 'SignInPlatformError';

  constructor(
    readonly code: string,
    /** The SDK's own message; null when it gave none. */
    readonly platformMessage: string | null = null,
  ) {
    super(platformMessage ?? code);
  }
}

// --- Google -------------------------------------------------------------------------------------

export interface GoogleSignInOptions {
  /** The app's client id. */
  clientId: string;
  /** The server client id, for which the ID token is issued. */
  serverClientId: string;
  scopes: readonly string[];
  forceCodeForRefreshToken: boolean;
}

export interface GoogleAccount {
  email: string | null;
  displayName: string | null;
  /** May be missing when the SDK was configured without a server client id. */
  idToken: string | null;
}

export interface GoogleSignInPort {
  configure(options: GoogleSignInOptions): Promise<void>;
  isSignedIn(): Promise<boolean>;
  disconnect(): Promise<void>;
  /** The chosen account; null when the member closed the chooser. Fails with SignInPlatformError. */
  signIn(): Promise<GoogleAccount | null>;
}

// --- Facebook -----------------------------------------------------------------------------------

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginOptions {
  permissions: readonly string[];
  loginBehavior: 'nativeWithFallback' | 'nativeOnly' | 'webOnly';
  loginTracking: 'enabled' | 'limited';
}

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Set on success (and even then it may be missing). */
  accessToken: { tokenString: string } | null;
  message: string | null;
}

export interface FacebookLoginPort {
  login(options: FacebookLoginOptions): Promise<FacebookLoginResult>;
}

// --- Apple --------------------------------------------------------------------------------------

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInOptions {
  scopes: readonly AppleScope[];
  /** Used where the platform has no native sign-in and the web flow runs instead. */
  webAuthenticationOptions: { clientId: string; redirectUri: string };
}

export interface AppleCredential {
  identityToken: string | null;
  authorizationCode: string;
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

export type AppleAuthorizationErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** The member or the system stopped the authorisation. */
export class AppleAuthorizationError extends Error {
  override name = 'AppleAuthorizationError';
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The device cannot sign in with Apple. */
export class AppleNotSupportedError extends Error {
  override name = 'AppleNotSupportedError';
}

/** The credential state could not be read. */
export class AppleCredentialsError extends Error {
  override name = 'AppleCredentialsError';
}

export interface AppleSignInPort {
  /**
   * Fails with AppleAuthorizationError, AppleNotSupportedError, AppleCredentialsError or, for the
   * service's own unknown failures, SignInPlatformError.
   */
  getCredential(options: AppleSignInOptions): Promise<AppleCredential>;
}

// --- LINE ---------------------------------------------------------------------------------------

export interface LineAccessToken {
  value: string;
}

export interface LineLoginResult {
  accessToken: LineAccessToken;
}

export interface LineLoginPort {
  setup(options: { channelId: string; universalLink: string | null }): Promise<void>;
  /** The token LINE holds from an earlier login, or null. */
  currentAccessToken(): Promise<LineAccessToken | null>;
  /** Fails when the current token is missing or no longer valid. */
  verifyAccessToken(): Promise<void>;
  logout(): Promise<void>;
  /** Fails with SignInPlatformError (code "CANCEL" or "3003" when the member cancelled). */
  login(options: { scopes: readonly string[] }): Promise<LineLoginResult>;
}

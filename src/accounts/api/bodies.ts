import { shaConvert } from '../../foundation/helpers/device';

/** The login body, in the order the server reads it; the password travels as its SHA-512 digest. */
export async function loginBody(
  phone: string,
  password: string,
  deviceId: string,
  pushToken: string,
): Promise<Record<string, string>> {
  return {
    phone: phone.trim(),
    password: await shaConvert(password),
    auth_phone_id: deviceId,
    auth_firebase: pushToken,
  };
}

/** The sign-up body; the server takes the password as typed under "password_show". */
export function registerBody(
  name: string,
  phone: string,
  password: string,
): Record<string, string> {
  return { name: name.trim(), phone: phone.trim(), password_show: password };
}

export function otpBody(code: string): Record<string, string> {
  return { otp: code };
}

/** The one-time token as the whole header map. */
export function oneTimeHeader(token: string): Record<string, string> {
  return { Authorization: token };
}

export function finishRegisterBody(
  userName: string,
  governorate: string,
  gender: string,
): Record<string, string> {
  return { user_name: userName.trim(), governorate, gender };
}

// The sign-in family's requests to a chosen server, with the host kind filled in. The request
// layer adds the stored token only for the stored server's origin, so nothing here passes one.
import * as auth from '@/api/auth'
import type { Id } from '@/api/types'

export interface PasswordBody {
  username: string
  password: string
  schoolId: Id | number
}

export function passwordSignIn(address: string, body: PasswordBody): Promise<unknown> {
  return auth.login(address, { clientType: auth.clientType(), ...body, schoolId: body.schoolId as Id })
}

export function codeSignIn(
  address: string,
  body: { username: string; schoolId: Id | number; verifyCode: string },
): Promise<unknown> {
  return auth.verifyCodeLogin(address, {
    clientType: auth.clientType(),
    ...body,
    schoolId: body.schoolId as Id,
  })
}

export function askForCode(address: string, body: { name: string; id: Id | number }): Promise<unknown> {
  return auth.sendVerifyCode(address, { name: body.name, id: body.id as Id })
}

export type RegisterBody = Omit<auth.RegisterBody, 'roleId' | 'schoolId'> & {
  schoolId: Id | number
  roleId?: auth.RoleIdText
}

export function registerAccount(address: string, body: RegisterBody): Promise<unknown> {
  // Without a role from the route the request names none; the server decides.
  return auth.register(address, body as auth.RegisterBody)
}

export function resetPassword(
  address: string,
  body: { newPassword: string; username: string; schoolId: Id | number; verifyCode: string },
): Promise<unknown> {
  return auth.verifyCodeUpdatePassword(address, { ...body, schoolId: body.schoolId as Id })
}

/** The Feishu exchange at the stored sign-on host with the stored code. */
export function feishuExchange(): Promise<unknown> {
  return auth.loginFS()
}

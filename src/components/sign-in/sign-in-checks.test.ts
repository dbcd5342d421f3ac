/*
 * Tables of inputs and the message each sign-in form check should return, an empty string meaning
 * no problem was found. A check reports one message even when several fields are wrong, so the
 * rows also pin down which problem comes first. All of them are plain function calls with no
 * component or mock.
 */
import { describe, expect, it } from 'vitest'
import {
  bindProblem,
  codeSignInProblem,
  passwordSignInProblem,
  registerProblem,
  resetProblem,
  type RegisterForm,
} from './sign-in-checks'

/**
 * Eight characters holding upper and lower case, a digit and a special character, which is what
 * the password rule asks for.
 */
const OK_PWD = 'Abcdef1!'
const SERVER = 'http://10.0.0.5'

describe('field tests', () => {
  it.each([
    ['', 'a', 'b', '请选择学校或输入学校IP地址'],
    ['http://intranet', 'a', 'b', '请检查服务器地址是否正确！'],
    ['http://xhttp', 'a', 'b', '请检查服务器地址是否正确！'],
    [SERVER, '', '', '请输入账号密码'],
    [SERVER, 'student', '', '请输入账号密码'],
    [SERVER, 'student', 'pw', ''],
  ])('password sign-in %s / %s / %s: %j', (address, account, password, message) => {
    expect(passwordSignInProblem(address, account, password)).toBe(message)
  })

  // The phone rows fail for different reasons: 1380000000 is one digit short, while 12800000001
  // has eleven digits but an unaccepted second one.
  it.each([
    ['', SERVER, '13800000001', '1', '请选择学校或输入服务器地址'],
    ['x', 'http://x', '13800000001', '1', '请检查服务器地址是否正确！'],
    ['s', SERVER, '', '1', '请输入手机号或邮箱'],
    ['s', SERVER, '1380000000', '1', '手机或邮箱格式不正确'],
    ['s', SERVER, '12800000001', '1', '手机或邮箱格式不正确'],
    ['s', SERVER, 'a@b', '1', '手机或邮箱格式不正确'],
    ['s', SERVER, 'ab@school.test', '', '请输入验证码'],
    ['s', SERVER, '13800000001', '123456', ''],
  ])('code sign-in %s %s %s %s: %j', (field, address, name, code, message) => {
    expect(codeSignInProblem(field, address, name, code)).toBe(message)
  })

  // A valid registration by mail; each row changes only the fields it is about, so the message can
  // be traced to them.
  const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
    api: 's',
    name: '新同学',
    mail: 'new@school.test',
    phone: '',
    pwd: OK_PWD,
    repwd: OK_PWD,
    code: '123456',
    isPhone: false,
    ...over,
  })

  // isPhone selects which contact is checked: the first row has a phone but still lacks the mail,
  // and the last passes with an empty mail. The pair abc and abd is also badly formed, yet the
  // mismatch is reported, so equality is tested before format.
  it.each([
    [{ mail: '', phone: '13800000009' }, '请输入邮箱号！'],
    [{ mail: 'bad' }, '请检查邮箱号是否正确！'],
    [{ isPhone: true, mail: 'bad' }, '请输入手机号！'],
    [{ isPhone: true, phone: '123' }, '请检查手机号是否正确！'],
    [{ name: '' }, '请输入姓名'],
    [{ pwd: '' }, '请输入密码'],
    [{ repwd: '' }, '请输入确认密码'],
    [{ pwd: 'abc', repwd: 'abd' }, '你输入的密码与确认密码不相同'],
    [{ pwd: 'Abcdef12', repwd: 'Abcdef12' }, '你输入的密码格式不正确'],
    [{ code: '' }, '请输入验证码'],
    [{}, ''],
    [{ isPhone: true, phone: '13800000009', mail: '' }, ''],
  ])('registration %j: %j', (over, message) => {
    expect(registerProblem(form(over), SERVER)).toBe(message)
  })

  it.each([
    ['', OK_PWD, '请输入验证码'],
    ['1', '', '请输入密码'],
    ['1', 'Abcdefgh1', '密码需要包含大小写字母、数字、以及特殊字符'],
    ['1', OK_PWD, ''],
  ])('password reset code %j password %j: %j', (code, pwd, message) => {
    expect(resetProblem('s', SERVER, '13800000001', code, pwd)).toBe(message)
  })

  it.each([
    ['', '', '请输入邮箱或手机号'],
    ['13800000001', '', '请输入验证码'],
    ['nobody', '1', '请输入正确的邮箱或手机号'],
    ['me@school.test', '1', ''],
  ])('binding %j %j: %j', (value, code, message) => {
    expect(bindProblem(value, code)).toBe(message)
  })
})

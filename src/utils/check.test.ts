import { describe, expect, it } from 'vitest'
import { checkMail, checkPhone, checkPwd, checkUrl } from './check'

// Each check answers true when the input is refused.
describe('checkUrl', () => {
  it.each([
    ['', true],
    ['school.edu.cn', true],
    ['192.168.1.10', true],
    ['http://server', true],
    ['HTTP://school.edu.cn', true],
    ['ftp://school.edu.cn', true],
    ['https://10.0.0.12:8443/api', false],
    ['http://school.edu.cn', false],
    ['my https://a-b.c_d/x?y', false],
  ])('%s refused: %s', (url, refused) => {
    expect(checkUrl(url)).toBe(refused)
  })
})

describe('checkPhone', () => {
  it.each([
    ['13812345678', false],
    ['19912345678', false],
    ['12812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    ['23812345678', true],
    ['1381234567a', true],
    ['', true],
  ])('%s refused: %s', (phone, refused) => {
    expect(checkPhone(phone)).toBe(refused)
  })
})

describe('checkMail', () => {
  it.each([
    ['ab@school.edu', false],
    ['a_@school.com', false],
    ['zhang-san@qq.com', false],
    ['a@school.com', true],
    ['zhang.san@qq.com', true],
    ['ab@school.museum', true],
    ['ab@mail.school.cn', true],
    ['ab@my-school.cn', true],
    ['_ab@school.cn', true],
    ['', true],
  ])('%s refused: %s', (mail, refused) => {
    expect(checkMail(mail)).toBe(refused)
  })
})

describe('checkPwd', () => {
  it.each([
    ['Abcdefg1', true], // no mark
    ['Abcde1!', true], // seven characters
    ['abcdef1!', true], // no capital
    ['ABCDEF1!', true], // no small letter
    ['Abcdefg!', true], // no digit
    ['Abcdef1 ', true], // a blank is no mark
    ['Abcdef1`', false],
    ['Ab1(defg', false],
    ['Abcdefghijklmnopqrstuvwxyz12#$', false],
    ['密码Abc1!xyz', false],
    ['', true],
  ])('%s refused: %s', (pwd, refused) => {
    expect(checkPwd(pwd)).toBe(refused)
  })

  it('refuses what is not text', () => {
    expect(checkPwd(undefined)).toBe(true)
    expect(checkUrl(null)).toBe(true)
  })
})

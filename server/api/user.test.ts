// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { startService, uploadObject } from '../testing'
import type { TestService } from '../testing'

/**
 * Started anew before each test, so users, codes and waiting times do not carry over and the first
 * user has id 1.
 */
let service: TestService
beforeEach(async () => {
  service = await startService()
})
afterEach(() => service.close())

/**
 * Reads the code back through the dev route, which stands in for the phone that would receive the
 * SMS.
 */
const latestCode = async (phone: string): Promise<string> =>
  ((await service.json('GET', `/dev/sms?phone=${phone}`)).body as { code: string }).code

describe('SMS codes', () => {
  it('sends a six-digit code that the dev route can read', async () => {
    expect(await service.post('/common/code', { phone: '13800000000' })).toMatchObject({ code: 1 })
    expect(await latestCode('13800000000')).toMatch(/^\d{6}$/)
  })

  // In turn: empty, one digit short, a wrong first digit, one digit too many, and a letter at the
  // end.
  it.each(['', '1380000000', '23800000000', '138000000001', '1380000000a'])(
    'refuses the phone "%s" as not a mobile number',
    async (phone) => {
      expect(await service.post('/common/code', { phone })).toEqual({
        code: 0,
        data: null,
        message: '请输入正确的手机号',
      })
    },
  )

  it('refuses a second send within 60 seconds and allows it after', async () => {
    await service.post('/common/code', { phone: '13800000000' })
    // One second short of the limit is still refused; the further second below reaches exactly 60,
    // which is enough.
    service.advance(59_000)
    expect(await service.post('/common/code', { phone: '13800000000' })).toMatchObject({
      code: 0,
      message: '发送过于频繁，请稍后再试',
    })
    service.advance(1_000)
    expect(await service.post('/common/code', { phone: '13800000000' })).toMatchObject({ code: 1 })
  })
})

describe('sign-in', () => {
  it('creates the user on first use and signs the same user in again later', async () => {
    await service.post('/common/code', { phone: '13912345678' })
    const first = await service.post('/auth/loginPhone', {
      phone: '13912345678',
      code: await latestCode('13912345678'),
    })
    expect(first).toMatchObject({
      code: 1,
      data: {
        id: '1',
        name: '车主5678',
        headimgurl: '',
        phone: '13912345678',
        token: expect.any(String),
      },
    })
    // Signing in takes another code for the same number, and that would be refused within a minute
    // of the first.
    service.advance(60_000)
    const second = await service.signIn('13912345678')
    // Each sign-in issues its own token, while the id below stays 1 because the number already has
    // a user.
    expect(second).not.toBe((first.data as { token: string }).token)
    // toEqual also shows that the profile carries no token; only the sign-in reply does.
    expect((await service.post('/user/info', {}, second)).data).toEqual({
      id: '1',
      name: '车主5678',
      headimgurl: '',
      phone: '13912345678',
    })
  })

  it('refuses a wrong code, an expired one and a spent one', async () => {
    await service.post('/common/code', { phone: '13800000000' })
    const code = await latestCode('13800000000')
    // The code is random, so a fixed guess could happen to be right; this one is certain to
    // differ.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(
      await service.post('/auth/loginPhone', { phone: '13800000000', code: wrong }),
    ).toMatchObject({
      code: 0,
      message: '验证码错误',
    })
    // One millisecond past five minutes. The code is the right one, so the refusal comes from its
    // age, and the single wrong try before has not voided it.
    service.advance(5 * 60_000 + 1)
    expect(await service.post('/auth/loginPhone', { phone: '13800000000', code })).toMatchObject({
      code: 0,
      message: '验证码已过期',
    })

    // The expired code does not stand in the way of a new one, as more than 60 seconds have passed
    // since the first send.
    await service.post('/common/code', { phone: '13800000000' })
    const fresh = await latestCode('13800000000')
    expect(
      await service.post('/auth/loginPhone', { phone: '13800000000', code: fresh }),
    ).toMatchObject({ code: 1 })
    // A code works once: used again, it is answered as a wrong code and not as an expired one.
    expect(
      await service.post('/auth/loginPhone', { phone: '13800000000', code: fresh }),
    ).toMatchObject({
      code: 0,
      message: '验证码错误',
    })
  })

  it('voids a code after five wrong tries, so the right one no longer works', async () => {
    await service.post('/common/code', { phone: '13800000000' })
    const code = await latestCode('13800000000')
    const wrong = code === '000000' ? '111111' : '000000'
    // Each of these five tries uses up one attempt on the same code, so the correct code that
    // follows is the sixth and comes too late.
    for (let i = 0; i < 5; i++)
      await service.post('/auth/loginPhone', { phone: '13800000000', code: wrong })
    expect(await service.post('/auth/loginPhone', { phone: '13800000000', code })).toMatchObject({
      code: 0,
      message: '验证码错误次数过多，请重新获取',
    })
  })

  it('allows ten wrong tries an hour to a number, however many codes it is sent', async () => {
    const phone = '13800000000'
    // Fetches the current code on each call, so the same helper works after every new send.
    const tryCode = async (right: boolean) => {
      const code = await latestCode(phone)
      const wrong = code === '000000' ? '111111' : '000000'
      return (await service.post('/auth/loginPhone', { phone, code: right ? code : wrong })).message
    }
    // Two rounds of five wrong tries make ten, each round on its own code. The 61 seconds after a
    // round let the next send through.
    for (let round = 0; round < 2; round++) {
      await service.post('/common/code', { phone })
      for (let i = 0; i < 5; i++) await tryCode(false)
      service.advance(61_000)
    }
    // This third code has no wrong tries of its own, so the refusal of the right code can come
    // only from the count kept for the number.
    await service.post('/common/code', { phone })
    expect(await tryCode(true)).toBe('验证码错误次数过多，请重新获取')
    // After an hour the earlier tries no longer count, and a new code for the same number signs
    // in.
    service.advance(60 * 60_000)
    await service.post('/common/code', { phone })
    expect(await tryCode(true)).toBe('登录成功')
  })

  it('answers 405 without a token and 406 with an unknown one', async () => {
    // A missing token gives 405, and a token that belongs to nobody gives 406; data is null in
    // both.
    expect(await service.post('/user/info')).toMatchObject({ code: 405, data: null })
    expect(await service.post('/user/info', {}, 'forged-token')).toMatchObject({
      code: 406,
      data: null,
    })
  })

  it('ends a token after 30 days', async () => {
    const token = await service.signIn('13800000000')
    // 86,400,000 milliseconds are one day, so this is one millisecond past the thirtieth.
    service.advance(30 * 86_400_000 + 1)
    expect(await service.post('/user/info', {}, token)).toMatchObject({ code: 406 })
  })
})

describe('profile', () => {
  it('changes name and avatar without a code while the phone stays', async () => {
    const token = await service.signIn('13800000000')
    // The upload has to come first, because an avatar key with nothing stored under it is refused.
    await uploadObject(service, token, 'jqlib/17000000000001234', Buffer.from('avatar'))
    const reply = await service.post(
      '/user/editUser',
      { name: '  小王 ', phone: '13800000000', code: '', headimgurl: 'jqlib/17000000000001234' },
      token,
    )
    expect(reply).toMatchObject({ code: 1 })
    // The name was sent with spaces around it and is stored trimmed.
    expect((await service.post('/user/info', {}, token)).data).toMatchObject({
      name: '小王',
      headimgurl: 'jqlib/17000000000001234',
    })
  })

  it('needs a valid code of the new number to change the phone', async () => {
    const token = await service.signIn('13800000000')
    // The phone differs from the signed-in one, and that alone makes the empty code a reason for
    // refusal.
    const form = { name: '小王', phone: '13900000000', code: '', headimgurl: '' }
    expect(await service.post('/user/editUser', form, token)).toMatchObject({
      code: 0,
      message: '请输入验证码',
    })
    await service.post('/common/code', { phone: '13900000000' })
    const code = await latestCode('13900000000')
    // The code was sent to the new number, so it proves that the user holds that number; none is
    // asked for the old one.
    expect(await service.post('/user/editUser', { ...form, code }, token)).toMatchObject({
      code: 1,
    })
    expect((await service.post('/user/info', {}, token)).data).toMatchObject({
      phone: '13900000000',
    })
  })

  it("refuses another account's number even with its code", async () => {
    await service.signIn('13900000000')
    const token = await service.signIn('13800000000')
    // The sign-in above already had a code sent to this number, so the next send has to wait a
    // minute.
    service.advance(60_000)
    await service.post('/common/code', { phone: '13900000000' })
    const code = await latestCode('13900000000')
    const reply = await service.post(
      '/user/editUser',
      { name: '小王', phone: '13900000000', code, headimgurl: '' },
      token,
    )
    // The code is correct, so the only reason left is that the number belongs to the first
    // account.
    expect(reply).toMatchObject({ code: 0, message: '该手机号已被其他账号使用' })
  })

  // The long name has 21 characters, one over the limit. The last key has the look of an upload,
  // but nothing was stored under it.
  it.each([
    [{ name: '' }, '请输入昵称'],
    [{ name: '一二三四五六七八九十一二三四五六七八九十一' }, '昵称不能超过20个字'],
    [{ phone: '123' }, '请输入正确的手机号'],
    [{ headimgurl: '../../etc/passwd' }, '头像图片不正确，请重新上传'],
    [{ headimgurl: 'jqlib/179779651101577' }, '头像图片不正确，请重新上传'],
  ])('refuses the edit %j with "%s"', async (change, message) => {
    const token = await service.signIn('13800000000')
    // The base form is valid and keeps the user's own phone, so no code is needed and the refusal
    // comes from the changed field.
    const form = { name: '小王', phone: '13800000000', code: '', headimgurl: '', ...change }
    expect(await service.post('/user/editUser', form, token)).toMatchObject({ code: 0, message })
  })

  it('cancels the account: the token dies and the next sign-in makes a new user', async () => {
    const token = await service.signIn('13800000000')
    expect(await service.post('/User/logout', {}, token)).toMatchObject({ code: 1 })
    // The answer is 406 and not 405, because a token is sent but no longer leads to a user.
    expect(await service.post('/user/info', {}, token)).toMatchObject({ code: 406 })
    service.advance(60_000)
    const again = await service.signIn('13800000000')
    // The same number gets id 2, so the cancelled account is not revived and its id is not given
    // out again.
    expect((await service.post('/user/info', {}, again)).data).toMatchObject({ id: '2' })
  })
})

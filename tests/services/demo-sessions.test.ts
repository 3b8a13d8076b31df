// @vitest-environment node
// A password reset ends every session of the account, the one it was sent with too.
import { describe, expect, it } from 'vitest'
import { CODE, OTHER, OWNER, post, signedIn, signIn, useDemoServer } from './demoStack'

/**
 * The stack is filled in by a beforeAll hook, so its fields can be read inside a test but not
 * while the file loads.
 */
const stack = useDemoServer()

describe('a password reset', () => {
  it('sent with a live session of the same account ends that session too, and clears its cookie', async () => {
    // `own` and `elsewhere` are two sessions of OWNER, the default mobile of signIn; `stranger`
    // belongs to OTHER. The reset carries `own` alone, so the end of `elsewhere` shows that
    // sessions go by account and not by the cookie sent.
    const [own, elsewhere, stranger] = [await signIn(stack), await signIn(stack), await signIn(stack, OTHER)]
    expect((await post(stack, '/index/publics/send', { mobile: OWNER, type: 'reset' })).body.code).toBe(200)
    const reset = await post(stack, '/index/publics/forget', { mobile: OWNER, code: CODE, password: 'fresh123' }, { cookie: own })
    expect(reset.body.code).toBe(200)
    // The client keeps the first Set-Cookie up to its semicolon, so 'sid=' means the cookie was
    // set to an empty value.
    expect(reset.cookie).toBe('sid=')
    expect([await signedIn(stack, own), await signedIn(stack, elsewhere), await signedIn(stack, stranger)]).toEqual([false, false, true])
  })

  it('sent with another account\'s session keeps that session', async () => {
    const stranger = await signIn(stack, OTHER)
    expect((await post(stack, '/index/publics/send', { mobile: OWNER, type: 'reset' })).body.code).toBe(200)
    const reset = await post(stack, '/index/publics/forget', { mobile: OWNER, code: CODE, password: 'fresh123' }, { cookie: stranger })
    expect(reset.body.code).toBe(200)
    // An empty string means the answer had no Set-Cookie at all, unlike the 'sid=' of a cleared
    // session.
    expect(reset.cookie).toBe('')
    expect(await signedIn(stack, stranger)).toBe(true)
  })
})

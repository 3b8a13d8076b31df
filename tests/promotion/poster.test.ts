/*
 * Checks the share poster and the invitation code that arrives in a page address, without a real
 * canvas or network. Poster content goes through a loader passed in by the test, then the loaded
 * pictures and a computed layout go to the drawing function, which writes to a pen that logs its
 * calls. The drawing cases compare that log, so both the values and the order of calls matter. The
 * last group covers how a code is read from page options and placed in the registration form.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, loadPosterPictures, posterLayout, posterWidth, type PosterContent, type PosterPen } from '../../src/pages/mine/share/poster'
import { inviteCodeFrom, registrationForm } from '../../src/pages/promotion/inviteRegistration'

/** A pen that writes down what is drawn, in order. */
function recordingPen() {
  // The methods read the fill colour and font from `pen` at the moment of the call, so a style set
  // after a text is drawn does not show in that text's step. The text's width limit is left out of
  // the log.
  const steps: string[] = []
  const pen: PosterPen = {
    fillStyle: '',
    font: '',
    fillRect: (x, y, w, h) => steps.push(`fill ${pen.fillStyle} ${x},${y} ${w}x${h}`),
    drawImage: (img, x, y, w, h) => steps.push(`image ${(img as unknown as { name: string }).name} ${x},${y} ${w}x${h}`),
    fillText: (t, x, y) => steps.push(`text ${pen.fillStyle} ${pen.font} "${t}" ${x},${y}`),
  }
  return { pen, steps }
}

/**
 * Stands in for a loaded image; the cast holds because the recording pen reads nothing but `name`
 * from it.
 */
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource

const CONTENT: PosterContent = {
  background: 'https://api.test/bg.png',
  avatar: 'https://api.test/a.png',
  qr: 'https://api.test/qr.png',
  nick_name: '夜行者',
  invite_code: 'TOL001',
}

describe('poster layout', () => {
  // The width is nine tenths of the screen, rounded: 375 gives 337.5 and so 338, 414 gives 372.6
  // and so 373. A numeric string counts as its number, and a missing width gives 0 rather than
  // NaN.
  it.each([
    // screen width → canvas width
    [400, 360],
    [375, 338],
    ['414', 373],
    [0, 0],
    [undefined, 0],
  ])('a screen %s pixels wide gives a canvas %s wide', (screen, width) => {
    expect(posterWidth(screen)).toBe(width)
  })

  it('on a 360 by 480 canvas: background 360 by 360, avatar at (10, 410), texts at (70, 425) and (70, 450), QR at (240, 380)', () => {
    // The square background leaves a strip 120 high below it. The avatar ends at x = 60, ten short
    // of the texts, and the QR code ends at x = 340 and y = 480, flush with the bottom edge.
    const l = posterLayout(360, 480)
    expect(l.background).toEqual({ x: 0, y: 0, w: 360, h: 360 })
    expect(l.avatar).toEqual({ x: 10, y: 410, w: 50, h: 50 })
    expect(l.nick).toEqual({ x: 70, y: 425 })
    expect(l.code).toEqual({ x: 70, y: 450 })
    expect(l.qr).toEqual({ x: 240, y: 380, w: 100, h: 100 })
  })
})

describe('poster drawing', () => {
  it('draws fill, background, avatar, name, code and QR code in that order', async () => {
    const { pen, steps } = recordingPen()
    const pictures = await loadPosterPictures(CONTENT, async (url) => picture(url.replace(/^.*\//, '')))
    drawPoster(pen, posterLayout(360, 480), CONTENT, pictures)
    // The fill covers the whole canvas, so drawn any later it would hide what came before it.
    expect(steps).toEqual([
      'fill #1e1f2c 0,0 360x480',
      'image bg.png 0,0 360x360',
      'image a.png 10,410 50x50',
      'text white 14px sans-serif "夜行者" 70,425',
      'text white 14px sans-serif "邀请码:TOL001" 70,450',
      'image qr.png 240,380 100x100',
    ])
  })

  it('loads the pictures one after another: background, avatar, QR code', async () => {
    const asked: string[] = []
    await loadPosterPictures(CONTENT, async (url) => {
      asked.push(url)
      await new Promise((r) => setTimeout(r, url.includes('bg') ? 5 : 0))
      return picture(url)
    })
    expect(asked).toEqual([CONTENT.background, CONTENT.avatar, CONTENT.qr])
  })

  it.each([
    ['the background', 'bg.png'],
    ['the avatar', 'a.png'],
    ['the QR code', 'qr.png'],
  ])('when %s fails to load the rest is still drawn, in order', async (_which, failing) => {
    const { pen, steps } = recordingPen()
    const pictures = await loadPosterPictures(CONTENT, async (url) => {
      // Inside an async loader the throw becomes a rejected promise; one rejection must not reject
      // the whole load.
      if (url.endsWith(failing)) throw new Error('load')
      return picture(url.replace(/^.*\//, ''))
    })
    drawPoster(pen, posterLayout(360, 480), CONTENT, pictures)
    // The second word of an image step is the picture's name: "image bg.png 0,0 360x360" gives
    // "bg.png".
    expect(steps.filter((s) => s.startsWith('image')).map((s) => s.split(' ')[1])).toEqual(['bg.png', 'a.png', 'qr.png'].filter((n) => n !== failing))
    expect(steps[0]).toBe('fill #1e1f2c 0,0 360x480')
    expect(steps.filter((s) => s.startsWith('text'))).toHaveLength(2)
  })

  it('missing pictures, nickname and code: the fill and the code label, nothing asked for an empty address', async () => {
    const { pen, steps } = recordingPen()
    const asked: string[] = []
    const content: PosterContent = { background: '', avatar: '', qr: '', nick_name: null, invite_code: undefined }
    const pictures = await loadPosterPictures(content, async (url) => {
      asked.push(url)
      return picture(url)
    })
    drawPoster(pen, posterLayout(300, 480), content, pictures)
    expect(asked).toEqual([])
    // A null nickname still produces a text step, with an empty string, and an undefined code
    // leaves the bare label; neither may print as "null" or "undefined".
    expect(steps).toEqual(['fill #1e1f2c 0,0 300x480', 'text white 14px sans-serif "" 70,425', 'text white 14px sans-serif "邀请码:" 70,450'])
  })

  it('the name and the code stay left of the QR code, however long the name', () => {
    const texts: Array<{ t: string; x: number; maxWidth?: number }> = []
    const pen: PosterPen = { fillStyle: '', font: '', fillRect: () => {}, drawImage: () => {}, fillText: (t, x, _y, maxWidth) => texts.push({ t, x, maxWidth }) }
    const layout = posterLayout(posterWidth(375), 480)
    drawPoster(pen, layout, { ...CONTENT, nick_name: '超长昵称测试超长昵称测试超长昵称' }, { background: null, avatar: null, qr: null })
    expect(texts).toHaveLength(2)
    // A canvas squeezes text into `maxWidth`, so start plus limit bounds the right edge whatever
    // the name's length. The lower bound of 100 keeps the limit from shrinking the name to
    // nothing.
    for (const { x, maxWidth } of texts) {
      expect(maxWidth).toBeGreaterThan(100)
      expect(x + (maxWidth ?? Infinity)).toBeLessThan(layout.qr.x)
    }
  })

  it('a nickname with markup is drawn as the text it is', () => {
    const { pen, steps } = recordingPen()
    drawPoster(pen, posterLayout(360, 480), { ...CONTENT, nick_name: '<img src=x onerror=alert(1)>' }, { background: null, avatar: null, qr: null })
    expect(steps).toContain('text white 14px sans-serif "<img src=x onerror=alert(1)>" 70,425')
  })
})

describe('invitation code from the address', () => {
  // Codes are percent-decoded, and a malformed escape is kept as it came. The cut at 32 counts
  // visible characters, not UTF-16 units: after 31 letters the family emoji, several code points
  // joined, is the 32nd and stays whole, while the flag is dropped.
  it.each([
    [{ invite_code: 'TOL001' }, 'TOL001'],
    [{ invite_code: '%3Cb%3ETOL%3C%2Fb%3E' }, '<b>TOL</b>'],
    [{ invite_code: '%E0%A4%A' }, '%E0%A4%A'],
    [{ invite_code: 'x'.repeat(100) }, 'x'.repeat(32)],
    [{ invite_code: encodeURIComponent('👍🏽'.repeat(40)) }, '👍🏽'.repeat(32)],
    [{ invite_code: encodeURIComponent('x'.repeat(31) + '👨‍👩‍👧🇨🇳') }, 'x'.repeat(31) + '👨‍👩‍👧'],
    [{}, ''],
    [null, ''],
  ])('%j fills the field with %j as plain text', (options, code) => {
    expect(inviteCodeFrom(options as Record<string, unknown> | null)).toBe(code)
  })

  it('goes into the invitation field only, the others start empty', () => {
    expect(registrationForm('TOL001')).toEqual([
      { key: 'mobile', val: '' },
      { key: 'code', val: '' },
      { key: 'pwd', val: '' },
      { key: 're_pwd', val: '' },
      { key: 'invitation', val: 'TOL001' },
    ])
  })
})

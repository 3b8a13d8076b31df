// Drawing surfaces over a browser canvas stood in for: sharp contexts, exported pictures, a view
// drawn as a picture, QR codes and downloaded pictures.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so the `toCanvas` imported below is this mock. It draws
// nothing; the QR tests check only what it is asked.
vi.mock('qrcode', () => ({ toCanvas: vi.fn(() => Promise.resolve()) }))

import { toCanvas } from 'qrcode'
import { canvasToTempFilePath, downloadedImage, drawQrCode, getHiDpiContext } from '@/platform/canvas'
import { captureElement } from '@/platform/capture'
import { fileForPath } from '@/platform/tempFiles'

/**
 * Holds just the two methods the tests look at; code that calls another context method on it
 * throws.
 */
function fakeContext() {
  return { setTransform: vi.fn(), drawImage: vi.fn() }
}

/**
 * A canvas with the given sizes and context; a null `ctx` plays a browser that gives no 2D
 * context.
 */
function canvasOf(own: { clientWidth?: number; clientHeight?: number; width?: number; height?: number } = {}, ctx: unknown = fakeContext()) {
  const canvas = document.createElement('canvas')
  // `clientWidth` and `clientHeight` have only getters on the prototype, so own properties shadow
  // them. They are writable because the code under test assigns `width` and `height` afterwards.
  for (const [k, v] of Object.entries(own)) Object.defineProperty(canvas, k, { value: v, writable: true, configurable: true })
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as never)
  return canvas
}

/** Pictures made from now on load, or fail, as soon as they get an address; their addresses are kept. */
function pictures(load: boolean) {
  // The array is handed out empty and fills as addresses are set, so a test reads it after the
  // capture has settled.
  const sources: string[] = []
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(v: string) {
      sources.push(v)
      // The timer lets code set its handlers after the address, as a real image does; they are
      // looked up only when it fires.
      setTimeout(() => (load ? this.onload?.() : this.onerror?.()), 0)
    }
  }
  vi.stubGlobal('Image', FakeImage)
  return sources
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The ratio is set with `defineProperty`, which neither restore call above undoes, so it goes
  // back to 1 by hand.
  Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true })
})

describe('sharp contexts', () => {
  // Columns: screen ratio, size arguments, the canvas's own sizes, then the expected pixel size
  // and CSS size. In the second row the laid-out 40 × 20 wins over the 300 × 150 attributes, and
  // ratio 3 gives 120 × 60 pixels shown at 40px × 20px.
  it.each<[string, number, [number?, number?], object, [number, number, string, string]]>([
    ['at the size asked, on a screen of ratio 2', 2, [100, 50], {}, [200, 100, '100px', '50px']],
    ['at the element’s laid-out size', 3, [], { clientWidth: 40, clientHeight: 20, width: 300, height: 150 }, [120, 60, '40px', '20px']],
    ['at the element’s own size when it is not laid out', 2, [], { clientWidth: 0, clientHeight: 0, width: 30, height: 15 }, [60, 30, '30px', '15px']],
    ['on a screen that reports no ratio', 0, [10, 10], {}, [10, 10, '10px', '10px']],
  ])('%s', (_n, r, size, own, [w, h, cssW, cssH]) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: r, configurable: true })
    const ctx = fakeContext()
    const canvas = canvasOf(own, ctx)
    // An empty `size` spreads to no arguments, which leaves the function to find the size on the
    // element.
    expect(getHiDpiContext(canvas, ...size)).toBe(ctx)
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([w, h, cssW, cssH])
    expect(canvas.getContext).toHaveBeenCalledWith('2d')
    // Drawing code goes on counting in CSS pixels, as the transform scales by the ratio; a ratio
    // of 0 counts as 1.
    expect(ctx.setTransform).toHaveBeenCalledWith(r || 1, 0, 0, r || 1, 0, 0)
  })

  it('a canvas without a 2D context gives none', () => {
    expect(getHiDpiContext(canvasOf({}, null), 10, 10)).toBeNull()
  })
})

describe('exported pictures', () => {
  // A canvas whose `toBlob` gives the chosen answer and records the type and quality it was asked
  // for, without the callback.
  function exporting(answer: Blob | null | 'throw') {
    const canvas = document.createElement('canvas')
    const asked: unknown[][] = []
    canvas.toBlob = ((cb: BlobCallback, ...rest: unknown[]) => {
      asked.push(rest)
      // A browser throws at once from `toBlob` on a tainted canvas and never calls back, so the
      // code under test has to turn that throw into a rejection.
      if (answer === 'throw') throw new DOMException('tainted', 'SecurityError')
      // as in a browser, the picture comes in a later turn
      queueMicrotask(() => cb(answer))
    }) as typeof canvas.toBlob
    return { canvas, asked }
  }

  it.each<[string, Parameters<typeof canvasToTempFilePath>[1], unknown[], RegExp]>([
    ['a PNG by default', undefined, ['image/png', undefined], /^canvas\d+\.png$/],
    ['a JPEG at its usual quality', { fileType: 'jpg' }, ['image/jpeg', 0.92], /^canvas\d+\.jpg$/],
    ['a JPEG at the quality asked', { fileType: 'jpg', quality: 0.5 }, ['image/jpeg', 0.5], /^canvas\d+\.jpg$/],
  ])('%s', async (_n, opts, asked, name) => {
    const { canvas, asked: seen } = exporting(new Blob(['x'], { type: 'image/png' }))
    const { tempFilePath } = await canvasToTempFilePath(canvas, opts)
    expect(seen).toEqual([asked])
    // The blob is a PNG in all three rows, so the `.jpg` names show that the extension follows the
    // type asked and not the blob's own.
    expect(fileForPath(tempFilePath)?.name).toMatch(name)
  })

  it.each<[string, null | 'throw']>([
    ['no picture', null],
    ['a canvas holding other sites’ pictures', 'throw'],
  ])('%s fails', async (_n, answer) => {
    // Both failures end in the same plain object, not an `Error`, so `toEqual` compares it whole.
    await expect(canvasToTempFilePath(exporting(answer).canvas)).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
  })
})

describe('a view drawn as a picture', () => {
  function view(width: number, height: number) {
    const el = document.createElement('div')
    // One styled paragraph to keep, then a comment and four kinds of element the picture must
    // leave out. A script set through `innerHTML` does not run.
    el.innerHTML = '<p style="color: red">海报</p><!-- note --><script>alert(1)</script><iframe></iframe><object></object><embed>'
    document.body.appendChild(el)
    // The size is given here because it cannot come from real layout in a test; a width or height
    // of 0 plays a view that is not shown.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect)
    return el
  }

  /** Canvases made from now on draw into `ctx` (none: the browser gives no context) and export as the type asked. */
  function drawable(ctx: ReturnType<typeof fakeContext> | null = fakeContext()) {
    // The real method is kept before the spy replaces it; calling `document.createElement` inside
    // the spy would recurse without end.
    const made = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = made(tag)
      if (tag !== 'canvas') return el
      // Only canvases are altered. The export repeats the type it was asked for, so
      // `data:image/png` in a result proves that a PNG was requested.
      vi.spyOn(el as HTMLCanvasElement, 'getContext').mockReturnValue(ctx as never)
      ;(el as HTMLCanvasElement).toDataURL = (type?: string) => `data:${type};base64,eA==`
      return el
    }) as typeof document.createElement)
    return ctx
  }

  it('draws the element inside an SVG of its size, scripts and frames left out, on a sharp canvas', async () => {
    const sources = pictures(true)
    const ctx = drawable()!
    // The width of 100.2 is rounded up to 101, so the last part of a pixel is not cut off; the SVG
    // and the drawing below both use 101 × 50.
    await expect(captureElement(view(100.2, 50))).resolves.toBe('data:image/png;base64,eA==')
    const svg = decodeURIComponent(sources[0].replace('data:image/svg+xml;charset=utf-8,', ''))
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="101" height="50"><foreignObject x="0" y="0" width="100%" height="100%">/)
    expect(svg).toContain('海报')
    expect(svg).toContain('xmlns="http://www.w3.org/1999/xhtml"')
    expect(svg).not.toMatch(/<script|<iframe|<object|<embed|<!--/)
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 101, 50)
  })

  it('carries each element’s computed style inline, so the picture looks as the page does', async () => {
    const sources = pictures(true)
    drawable()
    const el = view(10, 10)
    const computed = getComputedStyle(el.querySelector('p')!)
    const color = computed.getPropertyValue('color')
    await captureElement(el)
    // Parsed as XML, as a browser does with an SVG picture, so markup that is valid only as HTML
    // would not come through.
    const copy = new DOMParser().parseFromString(decodeURIComponent(sources[0].replace('data:image/svg+xml;charset=utf-8,', '')), 'image/svg+xml')
    const styles = Array.from(copy.querySelectorAll('div, p')).map((e) => e.getAttribute('style') ?? '')
    // The view's own `div` and its paragraph, in document order, which makes `styles[1]` the
    // paragraph's.
    expect(styles).toHaveLength(2)
    for (const style of styles) expect(style).toMatch(/^([a-z-]+:[^;]*;)+$/)
    expect(styles[1]).toContain(`color:${color};`)
    // every computed property, once, and nothing else
    expect(styles[1].split(';').filter(Boolean).map((d) => d.slice(0, d.indexOf(':')))).toEqual(Array.from(computed))
  })

  // The elements come from functions because the table is built while tests are collected; `view`
  // must add its element and spy inside the running test.
  it.each<[string, () => Element | null]>([
    ['nothing', () => null],
    ['an element with no width', () => view(0, 50)],
    ['an element with no height', () => view(50, 0)],
  ])('of %s fails before drawing anything', async (_n, el) => {
    const sources = pictures(true)
    drawable()
    await expect(captureElement(el())).rejects.toThrow('capture')
    expect(sources).toEqual([])
  })

  it('fails where the browser gives no drawing context', async () => {
    pictures(true)
    // The picture itself loads here, so the missing context is what makes the capture fail.
    drawable(null)
    await expect(captureElement(view(10, 10))).rejects.toThrow('capture')
  })

  it('fails where the browser cannot serialise a view', async () => {
    vi.stubGlobal('XMLSerializer', undefined)
    await expect(captureElement(view(10, 10))).rejects.toThrow('capture')
  })

  it('fails where the drawing cannot be shown or drawn', async () => {
    pictures(false)
    // The message differs from the other failures: `load` means the picture's address was refused,
    // `capture` that the view could not be turned into a drawing.
    await expect(captureElement(view(10, 10))).rejects.toThrow('load')
  })
})

describe('QR codes', () => {
  // Each value sits in an array of its own because `it.each` spreads a row into arguments.
  it.each<[unknown]>([[''], [null], [undefined]])('of %j draw nothing', async (text) => {
    await expect(drawQrCode(document.createElement('canvas'), text, { size: 100 })).resolves.toBe(false)
    expect(toCanvas).not.toHaveBeenCalled()
  })

  it('draw at the size asked, with a margin of 4, black on white, at level H unless asked otherwise', async () => {
    const canvas = document.createElement('canvas')
    await expect(drawQrCode(canvas, 12345, { size: 120 })).resolves.toBe(true)
    await drawQrCode(canvas, 'x', { size: 80, margin: 1, foreground: '#111', background: '#eee', level: 'L' })
    // The first argument, the canvas, is cut off. The number 12345 arrives as a string, and the
    // whole list is compared, so exactly two calls are allowed.
    expect(vi.mocked(toCanvas).mock.calls.map((c) => c.slice(1))).toEqual([
      ['12345', { width: 120, margin: 4, color: { dark: '#000000', light: '#ffffff' }, errorCorrectionLevel: 'H' }],
      ['x', { width: 80, margin: 1, color: { dark: '#111', light: '#eee' }, errorCorrectionLevel: 'L' }],
    ])
  })

  it('a text too long for a code draws nothing', async () => {
    // The rejection is set up for one call and does not depend on the text's length; what counts
    // is that it becomes `false` rather than a rejection.
    vi.mocked(toCanvas).mockRejectedValueOnce(new Error('too long'))
    await expect(drawQrCode(document.createElement('canvas'), 'x'.repeat(5000), { size: 100 })).resolves.toBe(false)
  })
})

describe('downloaded pictures', () => {
  it.each<[string, string, boolean, boolean]>([
    ['a temporary file, once loaded, lets its address go', 'blob:x', true, true],
    ['a temporary file that does not load lets it go too', 'blob:y', false, true],
    ['an address that is no temporary file is kept', '/a.png', true, false],
  ])('%s', async (_n, path, loads, revoked) => {
    pictures(loads)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const drawn = downloadedImage(path)
    if (loads) await expect(drawn).resolves.toBeTruthy()
    else await expect(drawn).rejects.toThrow('load')
    // The whole call list is compared: a `blob:` address is revoked exactly once whether or not it
    // loads, any other address not at all.
    expect(revoke.mock.calls).toEqual(revoked ? [[path]] : [])
  })
})

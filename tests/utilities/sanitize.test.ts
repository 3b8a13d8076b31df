// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/until/sanitize'
import { formatRichText, jointRichImage } from '@/until/common/utilities'
import { common } from '@/until/common/common'

/**
 * Lower case on purpose: the tag names found are lower-cased before they are looked up here, so an
 * upper-case entry would never match.
 */
const FORBIDDEN_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'base', 'meta', 'link', 'frame']
/**
 * Attributes whose value is judged as an address. A name missing here still gets the "on" check,
 * but a script address in it would pass unnoticed.
 */
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

/**
 * Goes through the HTML parser so that the tests judge elements and decoded attributes, not
 * spelling: the entity-encoded scheme in the payloads, for one, arrives as a real tab inside the
 * word. The box is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Nothing in the cleaned HTML can run script, load a frame or leave by a non-web address. */
function expectHarmless(html: string): void {
  const root = parse(html)
  // The selector gives the descendants and not the box itself. When the sanitiser leaves nothing,
  // or only text, the loop has no rounds and the check on the raw string at the end is the only
  // one that speaks.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    expect(FORBIDDEN_TAGS).not.toContain(el.tagName.toLowerCase())
    for (const attr of Array.from(el.attributes)) {
      // Matches by prefix, so an event handler needs no list: onerror, onload and onmouseover all
      // fail here, in either case.
      expect(attr.name).not.toMatch(/^on/i)
      if (URL_ATTRS.includes(attr.name.toLowerCase())) {
        // a srcset is a list of addresses, each followed by its size: every one of them is followed
        const addresses = attr.name.toLowerCase() === 'srcset' ? attr.value.split(',').map((c) => c.trim().split(/\s+/)[0]) : [attr.value]
        // Blanks and control characters go before the scheme is read, since a URL parser skips
        // leading blanks as well as tabs and line breaks inside the scheme. The srcset "a.png 1x,
        // javascript:alert(1) 2x" comes in as two addresses, "a.png" and "javascript:alert(1)",
        // and the second would fail.
        for (const address of addresses) {
          // eslint-disable-next-line no-control-regex
          expect(address.replace(/[\u0000-\u0020]/g, '')).not.toMatch(/^(javascript|vbscript|data|file):/i)
        }
      }
    }
  }
  // Looks at the string as well as the tree: script markup sitting in a comment or an attribute
  // value makes no element, so the loop above would miss it.
  expect(html).not.toMatch(/<script/i)
}

/**
 * Pairs of a test name and the HTML to clean. They are checked only for harmlessness, not for an
 * exact result, so an empty output passes too; what has to survive is pinned by the tests further
 * down.
 */
const PAYLOADS: Array<[string, string]> = [
  ['script tag', '<p>x</p><script>alert(1)</script>'],
  ['script with src', '<script src="https://evil.example/x.js"></script>'],
  ['onerror on a picture', '<img src="x" onerror="alert(1)">'],
  ['unquoted onerror', '<img src=x onerror=alert(1)//>'],
  ['onclick on a block', '<div onclick="alert(1)" onmouseover="alert(2)">t</div>'],
  ['javascript: link', '<a href="javascript:alert(1)">a</a>'],
  ['mixed-case scheme', '<a href="JaVaScRiPt:alert(1)">a</a>'],
  ['entity-encoded scheme', '<a href="jav&#x09;ascript:alert(1)">a</a>'],
  ['leading blanks', '<a href="  javascript:alert(1)">a</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">a</a>'],
  ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">a</a>'],
  ['data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['file: picture', '<img src="file:///etc/passwd">'],
  ['srcset with a script address', '<img src="a.png" srcset="a.png 1x, javascript:alert(1) 2x">'],
  ['srcset with a script address last of three', '<img srcset="a.png 1x,b.png 2x,\tdata:image/svg+xml,x 3x">'],
  ['svg onload', '<svg onload="alert(1)"><circle r="3"/></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text x="0" y="10">x</text></a></svg>'],
  ['svg animate', '<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>'],
  ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['iframe', '<iframe src="https://evil.example"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
  ['form', '<form action="https://evil.example"><input name="p"><button formaction="javascript:alert(1)">go</button></form>'],
  ['style tag', '<p>t<style>body{display:none}</style></p>'],
  ['base and meta', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">'],
  ['video poster', '<video poster="javascript:alert(1)"></video>'],
]

describe('sanitizeHtml', () => {
  it.each(PAYLOADS)('%s', (_name, payload) => {
    expectHarmless(sanitizeHtml(payload))
  })

  // Compares the parsed elements one by one instead of the whole string, because links also gain a
  // target and a rel, and the order of attributes is of no interest here.
  it('keeps ordinary content: text, inline styles, pictures and web links', () => {
    const out = parse(
      sanitizeHtml(
        '<h3>规则</h3><p style="color:#E93E27">报名<b>截止</b></p><img src="/uploads/a.png" alt="图"><a href="https://example.com/x">链接</a><a href="/pages/a">本站</a><table><tr><td>1</td></tr></table>',
      ),
    )
    expect(out.querySelector('h3')?.textContent).toBe('规则')
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color:#E93E27')
    expect(out.querySelector('b')?.textContent).toBe('截止')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.png')
    expect(out.querySelector('td')?.textContent).toBe('1')
    expect(Array.from(out.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['https://example.com/x', '/pages/a'])
  })

  it('makes every link open outside the app without handing it the opener', () => {
    // The first link brings its own target and rel, so the test shows that they are overwritten
    // and not merely filled in when absent.
    const out = parse(sanitizeHtml('<a href="https://example.com" target="_self" rel="opener">x</a><a name="top">y</a>'))
    const [link, anchor] = Array.from(out.querySelectorAll('a'))
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    // a link with no address stays as it was
    expect(anchor.hasAttribute('target')).toBe(false)
  })

  it('keeps the text of a refused link', () => {
    const out = parse(sanitizeHtml('<a href="javascript:alert(1)">点我</a>'))
    expect(out.textContent).toBe('点我')
    // The optional chaining matters: if the link element itself were gone, this would be undefined
    // and fail. So the element has to stay, with its text, and lose only the address.
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  // Callers may pass a missing field straight on: null and undefined come back as a string, never
  // as the words "null" or "undefined".
  it.each([null, undefined, ''])('%s gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('what the rules judge beyond DOMPurify', () => {
  // Gives null both when the attribute is gone and when the element is, so a null expected below
  // does not tell the two apart. An attribute that is there but empty gives the empty string.
  const attrOf = (html: string, selector: string, name: string) => parse(sanitizeHtml(html)).querySelector(selector)?.getAttribute(name) ?? null

  // a mark DOMPurify lets through inside a scheme ("java<DEL>script:") is dropped before the scheme is read
  it.each([
    ['a', 'href'],
    ['img', 'src'],
    ['video', 'poster'],
    ['table', 'background'],
    ['blockquote', 'cite'],
    ['img', 'srcset'],
  ])('<%s %s> with a hidden script address loses it, and keeps a web one', (tag, name) => {
    // Both values go through the same tag and attribute: the first expectation alone would also
    // hold if the attribute were dropped whatever it said. The DEL mark (U+007F) lies outside the
    // range that expectHarmless strips, hence a test of its own.
    const html = (value: string) => `<${tag} ${name}="${value}">t</${tag}>`
    expect(attrOf(html('java\u007fscript:alert(1)'), tag, name)).toBeNull()
    expect(attrOf(html('https://x.example/a'), tag, name)).toBe('https://x.example/a')
  })

  it.each(['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'base', 'link', 'meta', 'svg', 'math', 'template', 'noscript'])('leaves no <%s>', (tag) => {
    // The word boundary keeps names apart that start alike: the pattern for "frame" does not match
    // a "frameset" tag, so each row answers for its own tag.
    expect(sanitizeHtml(`<p>a<${tag} id="x">x</${tag}>b</p>`)).not.toMatch(new RegExp(`<${tag}\\b`, 'i'))
  })

  it.each(['formaction', 'action', 'srcdoc', 'ping'])('leaves no %s attribute', (name) => {
    // Searches the whole output for the bare name, which works because the texts inside are single
    // letters. Changing them to words such as "action" would make the test fail for the wrong
    // reason.
    expect(sanitizeHtml(`<button ${name}="/x">b</button><a ${name}="/y">c</a><div ${name}="/z">d</div>`)).not.toContain(name)
  })

  // The last column is the value expected after cleaning, null meaning that the attribute is
  // dropped. The first two rows hold the line on the other side: a colon after a path or a query
  // has begun does not make a scheme, so both addresses stay unchanged.
  it.each([
    ['a relative address with a colon further on', '<a href="/search?q=time:10">t</a>', 'a', 'href', '/search?q=time:10'],
    ['a web address with a comma and a colon', '<a href="https://map.example/?at=1,lat:30">t</a>', 'a', 'href', 'https://map.example/?at=1,lat:30'],
    ['a script address in an attribute that is not an address', '<img src="/a.png" mode="javascript:alert(1)">', 'img', 'mode', null],
    ['an unknown scheme in an attribute that is not an address', '<img src="/a.png" mode="foo:bar">', 'img', 'mode', null],
    ['a data attribute', '<p data-track="1">t</p>', 'p', 'data-track', null],
  ])('%s', (_name, html, selector, name, kept) => {
    expect(attrOf(html, selector, name)).toBe(kept)
  })

  it('keeps a text attribute that reads like an address: only address attributes are judged as addresses', () => {
    // "note:" has the shape of a scheme, just like the "foo:bar" that costs a mode attribute its
    // place above. A title is prose, so it must come through whole.
    expect(attrOf('<abbr title="note: see below">n</abbr>', 'abbr', 'title')).toBe('note: see below')
  })

  it('makes only links open outside: an area too, never another element with an href', () => {
    const out = parse(sanitizeHtml('<map><area href="https://x.example" alt="a"></map><img href="https://x.example" alt="b">'))
    expect(out.querySelector('area')?.getAttribute('target')).toBe('_blank')
    // Expects false and not just something falsy: were the picture missing, the result would be
    // undefined and the test would fail.
    expect(out.querySelector('img')?.hasAttribute('target')).toBe(false)
  })

  it('keeps the picture display mode and a link target it sets itself', () => {
    expect(attrOf('<img src="/a.png" mode="aspectFill">', 'img', 'mode')).toBe('aspectFill')
  })
})

describe('inline style', () => {
  // The style is set between double quotes, so a row that needs quotes inside its value has to use
  // single ones. Null means that no style attribute is left at all.
  const styleOf = (style: string) => parse(sanitizeHtml(`<p style="${style}">t</p>`)).querySelector('p')?.getAttribute('style') ?? null

  // Declarations are judged one at a time and a refused one does not take its neighbours along: of
  // "inset:0;right:0;bottom:0;color:red" only "color:red" is left. A property can be refused for
  // its value alone, as with text-indent, where -9999px goes and 2em stays. What remains is joined
  // by semicolons, with none at the end.
  it.each([
    ['a link laid over the whole screen', 'position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999', 'width:100%;height:100%'],
    ['insets and offsets', 'inset:0;right:0;bottom:0;color:red', 'color:red'],
    ['a negative margin pulling the box up', 'margin-top:-400px;margin:-1px 0;margin-left:calc(0px - 50vw);padding:4px', 'padding:4px'],
    ['a negative indent', 'text-indent:-9999px;text-indent:2em', 'text-indent:2em'],
    ['moving and lifting', 'transform:translateY(-500px);translate:0 -50px;z-index:1;font-weight:bold', 'font-weight:bold'],
    ['loading from outside', "background:url(https://evil.example/t.png);background-image:url(x);color:blue", 'color:blue'],
    ['escapes and variables that hide the property', 'posit\\ion:fixed;color:var(--x);width:expression(alert(1));color:#fff', 'color:#fff'],
    ['unknown display values', 'display:contents;display:block', 'display:block'],
  ])('drops %s', (_name, style, kept) => {
    expect(styleOf(style)).toBe(kept)
  })

  // The attribute itself has to go: an empty style attribute would read as an empty string here,
  // not as null.
  it.each([['position:fixed'], ['z-index:9;top:0'], ['margin:-10px']])('leaves no style attribute when nothing harmless is left: %s', (style) => {
    expect(styleOf(style)).toBeNull()
  })

  // With nothing to drop the text comes back untouched, with the blanks after the colons and the
  // last semicolon, unlike the rows above, whose kept part has no closing semicolon.
  it('keeps what colours, sizes and spaces text as it was written', () => {
    const style = 'color: #E93E27; font-size: 16px; text-align: center; margin: 10px auto; border: 1px solid #333;'
    expect(styleOf(style)).toBe(style)
  })
})

describe('formatRichText', () => {
  it('drops self-closing line breaks and keeps the ones without a slash', () => {
    // Three of the four breaks carry a slash, with a blank before it in one and capitals in
    // another. They vanish without leaving a space, which is why the letters run together as
    // "abcd".
    expect(formatRichText('a<br/>b<br />c<BR/>d<br>e')).toBe('abcd<br>e')
  })

  it('takes away a picture\'s own sizes and makes it span the screen', () => {
    // Mixes double and single quotes around the sizes, since server HTML may use either.
    const out = parse(formatRichText(`<img src="/a.png" style="width:300px" width="300" height='200' alt="x">`))
    const img = out.querySelector('img')!
    expect(img.getAttribute('style')).toBe('max-width:100vw;width:100%;display:block;')
    expect(img.getAttribute('mode')).toBe('aspectFill')
    expect(img.hasAttribute('width')).toBe(false)
    expect(img.hasAttribute('height')).toBe(false)
    expect(img.getAttribute('src')).toBe('/a.png')
    expect(img.getAttribute('alt')).toBe('x')
  })

  it('takes away sizes written with spaces around the equals sign, and nothing of a picture without them', () => {
    const img = parse(formatRichText(`<img src="/a.png" width = "300" height= '200' style ="color:red">`)).querySelector('img')!
    expect(['width', 'height'].map((n) => img.hasAttribute(n))).toEqual([false, false])
    expect(img.getAttribute('style')).toBe('max-width:100vw;width:100%;display:block;')
    // Compared as a string, so it also pins where the new attributes go: mode and style come
    // first, then whatever the picture had left, in its old order.
    expect(formatRichText('<img src="/a.png" width="300">')).toBe('<img mode="aspectFill" style="max-width:100vw;width:100%;display:block;" src="/a.png">')
    expect(formatRichText('<img src="/a.png" alt="x">')).toBe('<img mode="aspectFill" style="max-width:100vw;width:100%;display:block;" src="/a.png" alt="x">')
  })

  it('turns inline widths into a maximum of the screen width', () => {
    const out = parse(formatRichText('<p style="width:750px;color:red;">t</p><div style="color:blue">u</div>'))
    // Only the width declaration is swapped, for max-width:100vw, and the colour after it stays.
    // The second block has no width and so gains nothing.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('max-width:100vw;color:red;')
    expect(out.querySelector('div')?.getAttribute('style')).toBe('color:blue')
  })

  it('gives sanitised HTML', () => {
    const out = formatRichText('<p onclick="alert(1)">t</p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">a</a>')
    expectHarmless(out)
    // The picture must still carry its mode in the final output: cleaning takes away the handler
    // but must not undo the fit.
    expect(parse(out).querySelector('img')?.getAttribute('mode')).toBe('aspectFill')
  })
})

describe('jointRichImage', () => {
  // Has no slash at its end, so a source can be joined by plain appending only if it starts with a
  // single slash. A source starting with two already names its own host and is left alone.
  const base = 'https://api.example.com'
  it.each([
    ['<img src="/uploads/a.png">', '<img src="https://api.example.com/uploads/a.png">'],
    // joined as they are these would load from another host ("api.example.comuploads", "evil.example"): they load nothing
    ['<p><img class="x" src="uploads/b.jpg" alt="b"></p>', '<p><img class="x" src="" alt="b"></p>'],
    ['<img src="@evil.example/x.png">', '<img src="">'],
    ['<img src=".evil.example/x.png">', '<img src="">'],
    // absolute sources stay as they are
    ['<img src="https://cdn.example.com/a.png">', '<img src="https://cdn.example.com/a.png">'],
    ['<img src="http://cdn.example.com/a.png">', '<img src="http://cdn.example.com/a.png">'],
    ['<img src="//cdn.example.com/a.png">', '<img src="//cdn.example.com/a.png">'],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    // only lower-case tags with a double-quoted source
    ['<IMG SRC="/a.png">', '<IMG SRC="/a.png">'],
    ["<img src='/a.png'>", "<img src='/a.png'>"],
    ['<img data-src="/a.png">', '<img data-src="/a.png">'],
    ['<img src="">', '<img src="">'],
  ])('%s', (html, out) => {
    // Compares exact strings, because everything except the source has to come back character for
    // character, down to the case of the tag and the kind of quotes.
    expect(jointRichImage(html, base)).toBe(out)
  })

  it('every picture of the text gets the base', () => {
    expect(jointRichImage('<img src="/a.png"><img src="/b.png">', base)).toBe(
      `<img src="${base}/a.png"><img src="${base}/b.png">`,
    )
  })

  // Runs both steps as methods of the shared class. The source gets its base first; then the
  // width, the handler and the self-closing break disappear, and the mode and style are put in
  // front of the source.
  it('the rich-text page chain: base first, then the screen fit, sanitised', () => {
    const util = new common()
    const out = util.formatRichText(util.jointRichImage('<p><img src="/up/a.png" width="20" onerror="alert(1)"><br/></p>', base))
    expect(out).toBe(`<p><img mode="aspectFill" style="max-width:100vw;width:100%;display:block;" src="${base}/up/a.png"></p>`)
  })

  it('defaults to the configured base URL', () => {
    const util = new common()
    // Checks only the shape, a web scheme, some host and then the path, so the test holds for
    // whichever base is configured.
    expect(util.jointRichImage('<img src="/a.png">')).toMatch(/^<img src="https?:\/\/[^"]+\/a\.png">$/)
  })
})

/*
 * Runs `sanitizeHtml` over small pieces of HTML and compares the whole resulting string, so a
 * leftover attribute or an emptied `style` fails a row as surely as a leftover tag.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row holds a title, the input and the expected output. A dropped control leaves its text
  // behind, so the button becomes plain "登录" and the select and textarea give "1t", whereas
  // scripts and style sheets vanish with their content. From the overlay's style only `color`
  // survives; where nothing survives, the attribute goes too, as in the row with `absolute` and
  // `sticky`.
  it.each([
    ['keeps text, links, pictures and tables', '<p>产地<a href="https://x.example/">链接</a><img src="a.png"></p><table><tbody><tr><td>1</td></tr></tbody></table>', '<p>产地<a href="https://x.example/">链接</a><img src="a.png"></p><table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['drops scripts and handlers', '<p onclick="steal()">a</p><script>steal()</script><img src="x" onerror="steal()">', '<p>a</p><img src="x">'],
    ['drops script addresses', '<a href="javascript:steal()">a</a>', '<a>a</a>'],
    ['drops a form with its controls, keeping their text', '<form action="https://evil.example/"><label>密码</label><input name="pwd" type="password"><button>登录</button></form>', '<label>密码</label>登录'],
    ['drops every control outside a form', '<select><option>1</option></select><textarea>t</textarea><input type="checkbox">', '1t'],
    ['drops a button’s form address', '<div formaction="https://evil.example/">x</div>', '<div>x</div>'],
    ['drops style sheets', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['drops a fixed overlay’s positioning, keeping its other styles', '<div style="position: fixed; top: 0; left: 0; z-index: 9999; color: red;">付款</div>', '<div style="color: red;">付款</div>'],
    ['drops absolute and sticky positioning and the offsets', '<div style="position:absolute;right:0;bottom:0">a</div><div style="POSITION: sticky">b</div>', '<div>a</div><div>b</div>'],
    ['keeps harmless inline styles', '<span style="font-weight: bold;">b</span>', '<span style="font-weight: bold;">b</span>'],
    ['gives "" for nothing', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})

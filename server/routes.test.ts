// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import * as bs from '../src/api/bs'
import * as content from '../src/api/content'
import * as ctl from '../src/api/ctl'
import * as file from '../src/api/file/index'
import * as lt from '../src/api/lt'
import * as msg from '../src/api/msg'
import * as pd from '../src/api/pd'
import * as quote from '../src/api/quote'
import * as tqs from '../src/api/tqs'
import * as uc from '../src/api/uc'
import * as wr from '../src/api/wr'
import * as yrn from '../src/api/yrn'
import { normalisePath } from './gateway'
import type { SimServer } from './index'
import { buildRoutes } from './services'
import { loginDemo, post, startTestServer } from './testing'

/**
 * Built at load time because the parameterised list below is made while tests are collected,
 * before beforeAll has run.
 */
const routes = buildRoutes()

/** Every address of the app's endpoint tables, as a path on the gateway. */
function appEndpoints(): { name: string; path: string }[] {
  const out: { name: string; path: string }[] = []
  for (const mod of [bs, content, ctl, lt, msg, pd, quote, tqs, uc, wr, yrn, file]) {
    for (const [table, entries] of Object.entries(mod)) {
      // An export counts as an address table by its name suffix; the request functions in the same
      // modules are passed over.
      if (!table.endsWith('Urls')) continue
      for (const [fn, url] of Object.entries(entries as Record<string, string>)) {
        if (url) out.push({ name: `${table}.${fn}`, path: normalisePath(url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]) })
      }
    }
  }
  return out
}

describe('endpoints', () => {
  it('answers every address of the app’s endpoint tables', () => {
    const endpoints = appEndpoints()
    // Guards the next check: if the scan found no tables, filtering an empty list would pass
    // without testing a thing.
    expect(endpoints.length).toBeGreaterThan(200)
    expect(endpoints.filter((e) => !routes[e.path]).map((e) => `${e.name} ${e.path}`)).toEqual([])
  })

  describe('with a session and an empty request', () => {
    let sim: SimServer
    let sid = ''
    beforeAll(async () => {
      sim = await startTestServer()
      sid = await loginDemo(sim)
    })
    afterAll(() => sim.close())

    // Leaves out raw replies and routes that take GET alone, since the test posts. A route without
    // methods counts as POST, and one with both GET and POST stays in.
    const jsonRoutes = Object.entries(routes).filter(([, def]) => def.kind !== 'raw' && !(def.methods ?? ['POST']).every((m) => m === 'GET'))
    it.each(jsonRoutes.map(([path]) => path))('%s answers a well-formed reply', async (path) => {
      const { status, body } = await post(sim, path, { curr_session_id: sid, market_id: '1001' })
      expect(status).toBe(200)
      // A refusal passes as well: the envelope must be there, but success may be false, as an
      // empty request often lacks what a handler needs.
      if (routes[path].kind === 'bare') expect(typeof body).toBe('object')
      else expect(body).toMatchObject({ success: expect.any(Boolean), error_no: expect.any(String) })
    })
  })
})

/*
 * Walks `useWizard` through its steps and checks which position shows, which records are kept and
 * when one is given back. The last test runs the finish through the real `useSubmit`, with only
 * the feedback functions replaced, so its busy and refusal handling is exercised too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, refused, reply } from './testing'
import { useWizard } from './useWizard'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showFailToast: vi.fn(), showAlert: vi.fn(), showConfirm: vi.fn() }))
vi.mock('@/app/feedback', () => ui)
vi.mock('@/lib/utils/feedback', async (original) => ({ ...(await original<object>()), parseError: vi.fn() }))

interface Records {
  0: { name: string }
  1: { code: string }
}

beforeEach(() => {
  for (const fn of Object.values(ui)) fn.mockReset()
})

describe('useWizard', () => {
  it('hands records over and gives a step its record back only when the member returns to it', async () => {
    const restored: [number, unknown][] = []
    const wizard = useWizard<Records>({ count: 3, restore: (at, record) => restored.push([at, record]) })
    await wizard.next(0, { name: 'a' })
    // Step 1 has no kept record yet, so moving there restores nothing.
    expect([wizard.current.value, restored]).toEqual([1, []])
    await wizard.back(1, { code: '1' })
    // `back` stores the record of step 1 before it moves, which is why the later `next` can
    // restore it.
    expect([wizard.current.value, restored]).toEqual([0, [[0, { name: 'a' }]]])
    await wizard.next(0, { name: 'b' })
    expect(restored.at(-1)).toEqual([1, { code: '1' }])
    expect(wizard.records).toEqual({ 0: { name: 'b' }, 1: { code: '1' } })
  })

  // Each row is the first position, then the lowest and highest reachable; with two steps counted
  // from 1, the highest is 1 + 2 - 1 = 2.
  it.each([
    [0, 0, 1],
    [1, 1, 2],
  ])('stays within its steps counted from %i', async (first, lowest, highest) => {
    const wizard = useWizard<Records>({ count: 2, first })
    expect(wizard.current.value).toBe(lowest)
    await wizard.back(lowest as 0)
    expect(wizard.current.value).toBe(lowest)
    await wizard.goTo(5)
    expect(wizard.current.value).toBe(highest)
  })

  it('finishes once through the submit and shows the end step only when done', async () => {
    const answer = deferred<ReturnType<typeof reply> | ReturnType<typeof refused>>()
    // The first send waits for `answer`, the second is done at once, so one wizard sees a refusal
    // and then a success.
    const send = vi.fn().mockReturnValueOnce(answer.promise).mockResolvedValueOnce(reply({}))
    const onDone = vi.fn()
    const wizard = useWizard<Records>({ count: 3, hasEndStep: true, finish: { send, onDone } })
    await wizard.next(0, { name: 'a' })
    const first = wizard.finish(1, { code: '9' })
    expect(wizard.finishing.isBusy.value).toBe(true)
    expect(await wizard.finish(1, { code: '9' })).toBe('busy')
    answer.resolve(refused('验证码错误'))
    expect(await first).toBe('refused')
    // Only a done reply moves to the end step, so the member stays on the step and can correct the
    // code.
    expect(wizard.current.value).toBe(1)
    expect(await wizard.finish(1, { code: '8' })).toBe('done')
    expect(send).toHaveBeenLastCalledWith({ 0: { name: 'a' }, 1: { code: '8' } })
    // Three positions from 0 put the end step at 2; `onDone` ran for the accepted attempt only.
    expect([wizard.current.value, onDone.mock.calls.length]).toEqual([2, 1])
  })
})

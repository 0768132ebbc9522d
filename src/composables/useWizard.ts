import { nextTick, reactive, ref, type Ref } from 'vue'
import { useSubmit, type Submit, type SubmitOptions, type SubmitOutcome } from './useSubmit'

/** The records a wizard keeps, by step position (0 for the first step). */
export type StepRecordMap = object

export interface WizardFinish<Records extends StepRecordMap, R> extends Omit<SubmitOptions<[Partial<Records>], R>, 'send'> {
  /** Sends what the steps handed over. */
  send: (records: Partial<Records>) => Promise<R>
}

export interface WizardOptions<Records extends StepRecordMap, R> {
  /** number of steps, an end step included */
  count: number
  /** the position of the first step (default 0; 1 where the screen counts its steps from 1) */
  first?: number
  /** the position shown first (default `first`) */
  start?: number
  /**
   * Puts a kept record back into a step's form. A step is created anew when it is shown,
   * so this runs once it exists (on the next render).
   */
  restore?: <K extends keyof Records & number>(position: K, record: Records[K]) => void
  /** The finish, through the one submit: busy, guard, one failure policy. */
  finish?: WizardFinish<Records, R>
  /** true: the last position is an end step, shown once the finish is done */
  hasEndStep?: boolean
}

export interface Wizard<Records extends StepRecordMap> {
  /** the position shown */
  current: Ref<number>
  /** the record each step handed over, kept while the member goes back and forth */
  records: Partial<Records>
  /** A step hands its record over and the next one shows (with its kept record, if any). */
  next<K extends keyof Records & number>(position: K, record?: Records[K]): Promise<void>
  /** A step hands its record over and the one before shows (with its kept record). */
  back<K extends keyof Records & number>(position: K, record?: Records[K]): Promise<void>
  /** Shows a position, restoring its kept record. */
  goTo(position: number): Promise<void>
  /** The last record step hands its record over and the finish is sent. */
  finish<K extends keyof Records & number>(position: K, record?: Records[K]): Promise<SubmitOutcome>
  /** the finish's submit (its busy flag drives the last step's button) */
  finishing: Submit<[Partial<Records>]>
}

/**
 * A step flow: typed step records, next and back handing the record over, the record
 * given back when the member returns to a step, and one guarded finish.
 *   const wizard = useWizard<{ 0: BasicInfo; 1: Identity }, ServiceReply>({
 *     count: 3, hasEndStep: true, restore: (at, record) => stepRefs[at].value?.initial(record),
 *     finish: { send: (records) => register(records), onRejected: 'alert' },
 *   })
 *   <BasicStep v-if="wizard.current.value === 0" @next="wizard.next(0, $event)" />
 */
export function useWizard<Records extends StepRecordMap, R = unknown>(options: WizardOptions<Records, R>): Wizard<Records> {
  const firstPosition = options.first ?? 0
  const current = ref(options.start ?? firstPosition)
  const records = reactive({}) as Partial<Records>
  const lastPosition = firstPosition + options.count - 1

  async function goTo(position: number): Promise<void> {
    const target = Math.min(Math.max(position, firstPosition), lastPosition)
    current.value = target
    const kept = records[target as keyof Records]
    if (kept === undefined || !options.restore) return
    // the step is created anew when `current` changes: restore it once it exists
    await nextTick()
    if (current.value === target) options.restore(target as keyof Records & number, kept as Records[keyof Records & number])
  }

  function keep<K extends keyof Records & number>(position: K, record: Records[K] | undefined): void {
    if (record !== undefined) (records as Records)[position] = record
  }

  const finish = options.finish
  const finishing = useSubmit<[Partial<Records>], R>({
    ...finish,
    send: finish ? finish.send : () => Promise.reject(new Error('this wizard has no finish')),
    onDone: async (reply, sent) => {
      if (options.hasEndStep) current.value = lastPosition
      await finish?.onDone?.(reply, sent)
    },
  })

  return {
    current,
    records,
    next: (position, record) => {
      keep(position, record)
      return goTo(position + 1)
    },
    back: (position, record) => {
      keep(position, record)
      return goTo(position - 1)
    },
    goTo,
    finish: (position, record) => {
      keep(position, record)
      return finishing.submit(records)
    },
    finishing,
  }
}

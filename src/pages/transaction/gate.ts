/**
 * The market tab's gate: from the member's status and qualification codes, either one line of
 * text with at most one button, or the offered tabs and the screen to host.
 */

export type TabName = 'ctl' | 'list'

export interface MarketTab {
  title: string
  name: TabName
  /** the qualification code that offers the tab */
  type: string
}

export const ALL_TABS: readonly MarketTab[] = Object.freeze([
  { title: '挂牌点选', name: 'ctl', type: 'orderTransaction' },
  { title: '挂牌摘牌', name: 'list', type: 'lt' },
])

export interface TabScheme {
  underline: string
  marked: { color: string; fontWeight: number }
  other: { color: string; fontWeight: number }
}

export const RED_SCHEME: TabScheme = Object.freeze({
  underline: '#B10008',
  marked: { color: '#B10008', fontWeight: 600 },
  other: { color: '#999999', fontWeight: 400 },
})
export const WHITE_SCHEME: TabScheme = Object.freeze({
  underline: '#fff',
  marked: { color: '#fff', fontWeight: 600 },
  other: { color: '#f3d9d5', fontWeight: 400 },
})

/** The listing hall wears the red scheme; everything else the white one. */
export const schemeOf = (name: string): TabScheme => (name === 'list' ? RED_SCHEME : WHITE_SCHEME)

export interface GateMember {
  userId?: unknown
  status?: unknown
  statusDesc?: unknown
}

export interface GateState {
  tabLists: MarketTab[]
  /** the hosted screen: "ctl", "list", or anything else for none */
  activeName: string
  tabCurrent: number
  memoText: string
  btnText: string
  scheme: TabScheme
  userId: string
  status: string
  statusDesc: string
}

export const initialGate = (): GateState => ({
  tabLists: [],
  activeName: '',
  tabCurrent: 0,
  memoText: '',
  btnText: '',
  scheme: WHITE_SCHEME,
  userId: '',
  status: '',
  statusDesc: '',
})

export const GATE_TEXTS = Object.freeze({
  unverified: '您未认证或认证未通过',
  verify: '去认证',
  reviewing: '认证审核中，请耐心等待',
  noQualification: '您暂未开通相关业务资格',
  open: '去开通',
})

const UNVERIFIED = ['1', '6']
const REVIEWING = '2'

/** The dialog of a tab that the route asks for but the member may not use. */
export const notOfferedText = (title: string): string => `您暂未开通【${title}】业务资格，去开通？`

export interface GateRun {
  state: GateState
  /** set when the member must be asked whether to open the qualification page */
  dialog?: string
}

/**
 * One run of the gate: the member's record (null when nobody is logged in), the qualification
 * codes joined by ",", and the route parameters of a load (none on a show).
 */
export function runGate(previous: GateState, member: GateMember | null, userTypes: string, params: { activeName?: string } = {}): GateRun {
  const state: GateState = { ...previous }
  if (member) {
    state.userId = String(member.userId ?? '')
    state.status = String(member.status ?? '')
    state.statusDesc = String(member.statusDesc ?? '')
    if (UNVERIFIED.includes(state.status)) {
      return { state: { ...state, memoText: GATE_TEXTS.unverified, btnText: GATE_TEXTS.verify } }
    }
    if (state.status === REVIEWING) return { state: { ...state, memoText: GATE_TEXTS.reviewing, btnText: '' } }
  } else {
    state.userId = ''
    state.status = ''
    state.statusDesc = ''
  }
  // rebuilt on every run, never appended to
  state.tabLists = ALL_TABS.filter((tab) => userTypes.includes(tab.type))
  if (!state.tabLists.length) return { state: { ...state, memoText: GATE_TEXTS.noQualification, btnText: GATE_TEXTS.open } }
  state.memoText = ''
  state.btnText = ''
  if (!state.activeName) {
    state.activeName = state.tabLists[0].name
    state.scheme = schemeOf(state.activeName)
  }
  // fewer tabs than before: the mark must stay on the strip
  if (!Number.isInteger(state.tabCurrent) || state.tabCurrent < 0 || state.tabCurrent >= state.tabLists.length) state.tabCurrent = 0
  const wanted = params.activeName
  if (wanted) {
    state.activeName = wanted
    const index = state.tabLists.findIndex((tab) => tab.name === wanted)
    state.tabCurrent = Math.max(0, index)
    state.scheme = schemeOf(wanted)
    const known = ALL_TABS.find((tab) => tab.name === wanted)
    if (index < 0 && known) return { state, dialog: notOfferedText(known.title) }
  }
  return { state }
}

/** The gate block stands alone for an unverified or reviewed member, or when no tab is offered. */
export const isGateShown = (state: GateState): boolean =>
  (Boolean(state.userId) && [...UNVERIFIED, REVIEWING].includes(state.status)) || state.tabLists.length === 0

/** The member confirmed the dialog: no hosted screen, the mark on the first tab. */
export const afterDialogConfirmed = (state: GateState): GateState => ({ ...state, activeName: '', tabCurrent: 0 })

/** A tap on a tab of the strip. */
export const pickTab = (state: GateState, tab: MarketTab): GateState => ({
  ...state,
  activeName: tab.name,
  tabCurrent: Math.max(0, state.tabLists.findIndex((t) => t.name === tab.name)),
  scheme: schemeOf(tab.name),
})

export type GateAction = { kind: 'toast'; text: string } | { kind: 'mine' } | { kind: 'qualify' }

/** What the gate button does for the member's status. */
export function gateAction(state: GateState): GateAction {
  if (state.status === '8') return { kind: 'toast', text: `当前状态为${state.statusDesc}，无法开通相关业务资格` }
  if (UNVERIFIED.includes(state.status)) return { kind: 'mine' }
  return { kind: 'qualify' }
}

/** Why a detail screen shows no record once its load has ended: none by that id (refused, or no id given), or the request failed. */
export type DetailFailure = '' | 'missing' | 'failed'

/** The state block that says so: nothing there, or a failure. */
export const failureBlockKind = (failure: DetailFailure): 'empty' | 'error' => (failure === 'failed' ? 'error' : 'empty')
